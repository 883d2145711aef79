import { useLayoutEffect, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { App } from "../app";
import { isInsideSignInFrame } from "../../platform/web-login/web-login";
import type { AppServices, RootAppData } from "../root/root-app-data";
import { onFrameworkError, reportUncaughtError, runStartup, type StartupPlatform } from "./run-startup";
import type { StartupHooks } from "./startup-hooks";
import { afterNextPaint } from "../../ui/lifecycle/after-paint";
import { afterFirstScreen } from "../../ui/lifecycle/first-screen";
import styles from "./startup.module.css";

const installed = new WeakMap<Window, () => void>();

/** Every error that escapes the application's asynchronous work reaches one handler (installed once per window). */
export function installGlobalErrorHandlers(win: Window = window): () => void {
  const existing = installed.get(win);
  if (existing) return existing;
  const onError = (event: ErrorEvent) => reportUncaughtError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportUncaughtError(event.reason);
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  const remove = () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
    installed.delete(win);
  };
  installed.set(win, remove);
  return remove;
}

/** Takes the static launch screen away once the first view has been committed. */
function Shown({ children, onShown }: { children: ReactNode; onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return <>{children}</>;
}

/** Shown in place of the application when its services could not be built at all. */
function StartupFailedView() {
  return (
    <main className={styles.failed} data-testid="app-root" aria-label="Quelvo">
      <p className={styles.text}>No pudimos iniciar la aplicación.</p>
      <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
        Intentar de nuevo
      </button>
    </main>
  );
}

export interface MainOptions<Services extends AppServices = AppServices, Push = unknown> {
  /** The features' part of start-up, from the composition. */
  hooks: StartupHooks<Services, Push>;
  container?: HTMLElement | null;
  platform?: StartupPlatform;
  /** Work of the page's own that waits for the first view to be painted. */
  afterFirstPaint?: () => void;
}

/** The entry point: error handlers first, then start-up in order, and only then the UI. */
export async function main<Services extends AppServices, Push>(
  options: MainOptions<Services, Push>,
): Promise<Root | null> {
  // the sign-in frame ends on the app's own address: there the page is only read by the app around it
  if (isInsideSignInFrame()) return null;
  installGlobalErrorHandlers();
  const { hooks } = options;
  hooks.beforeStartup?.();
  let painted: () => void = () => undefined;
  const firstPaint = new Promise<void>((resolve) => (painted = resolve));
  let framed: () => void = () => undefined;
  const firstFrame = new Promise<void>((resolve) => (framed = resolve));
  let data: RootAppData<Services, Push> | null = null;
  try {
    data = (await runStartup(hooks, options.platform, firstPaint, firstFrame)).data;
  } catch (failure) {
    reportUncaughtError(failure);
  }
  const container = options.container ?? document.getElementById("root");
  if (!container) return null;
  const root = createRoot(container, {
    onCaughtError: (error, info) => onFrameworkError(error, info.componentStack),
    onUncaughtError: (error, info) => {
      onFrameworkError(error, info.componentStack);
      reportUncaughtError(error);
    },
  });
  const removeLaunchScreen = () => {
    document.getElementById("launch")?.remove();
    afterNextPaint(framed);
    afterFirstScreen(() => {
      painted();
      options.afterFirstPaint?.();
    });
    // what the user opens after signing in loads while they sign in
    const ahead = hooks.afterFirstView;
    if (ahead) setTimeout(() => void ahead().catch(() => undefined), 1000);
  };
  const started = data;
  // at once, not at the scheduler's next turn: the launch screen has been showing since the page loaded
  flushSync(() =>
    root.render(
      <Shown onShown={removeLaunchScreen}>
        {started ? (
          <App
            providers={() => hooks.rootProviders(started)}
            useComponentServices={hooks.useComponentServices}
          />
        ) : (
          <StartupFailedView />
        )}
      </Shown>,
    ),
  );
  return root;
}
