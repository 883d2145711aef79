import { lazy, Suspense } from "react";
import { AppRoute, type RouteArguments } from "../../app/router";

type Modules = typeof import("../../sections");
type ModuleRouteName = "cardAssociationModuleRoute" | "quelvoModuleRoute" | "fintechModuleRoute";

let loading: Promise<Modules> | null = null;

/** The entity and flow modules are a chunk of their own, loaded once: on first entry, or ahead of it. */
export function preloadModules(): Promise<Modules> {
  loading ??= import("../../sections");
  return loading;
}

const ModulePage = lazy(async () => {
  const modules = await preloadModules();
  return {
    default: function LoadedModulePage({ which, args }: { which: ModuleRouteName; args: RouteArguments }) {
      return modules[which].builder(args);
    },
  };
});

/** A root route that shows a module's page from the modules' chunk; the module route itself is declared there. */
export function lazyModuleRoute(path: string, name: string, which: ModuleRouteName): AppRoute {
  return new AppRoute({
    path,
    name,
    builder: (args) => (
      <Suspense fallback={<div style={{ height: "100%" }} />}>
        <ModulePage which={which} args={args} />
      </Suspense>
    ),
  });
}
