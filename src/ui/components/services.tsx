import { createContext, useContext, type ReactNode } from "react";
import type { Entity } from "../../data/enums";

/** What the shared components read of the entity guard. */
export interface EntityGuardView {
  readonly current: Entity | null;
  readonly allowed: ReadonlySet<Entity>;
  enterEntity(entity: Entity | null): void;
}

/**
 * The calls that the shared components make into other parts of the app. The root view provides them;
 * a section scope adds its association entity store. Everything is optional so that a component shown
 * outside the app (a test page) still renders.
 */
export interface ComponentServices {
  /** The entity of the association entity store of the enclosing section, when there is one. */
  readonly associationEntity?: () => Entity | null | undefined;
  readonly entityGuard?: EntityGuardView;
  /** Ends the session with the reason `userInteraction`. */
  readonly signOut?: () => void | Promise<void>;
  /** The sign-out confirmation shown in the "Cerrar sesión" dialog; answers true to sign out. */
  readonly signOutConfirmation?: (answer: (signOut: boolean) => void) => ReactNode;
  /** Dials the theft-report line of the benefit cards. */
  readonly callTheftReportLine?: () => void;
  /** Opens a telephone link to the Fintech customer-service number. */
  readonly callFintechCustomerService?: () => void;
}

const ServicesContext = createContext<ComponentServices>({});

export function ComponentServicesProvider({
  value,
  children,
}: {
  value: ComponentServices;
  children: ReactNode;
}) {
  const outer = useContext(ServicesContext);
  return <ServicesContext.Provider value={{ ...outer, ...value }}>{children}</ServicesContext.Provider>;
}

export function useComponentServices(): ComponentServices {
  return useContext(ServicesContext);
}

/** The entity a page dresses for: the section's association entity, else the guard's current one. */
export function useActiveEntity(): Entity | null {
  const services = useComponentServices();
  const fromSection = services.associationEntity?.();
  if (fromSection) return fromSection;
  return services.entityGuard?.current ?? null;
}
