import { Entity } from "../../data/enums";
import { locationWithRedirect } from "./after-login";

export interface ProductChoiceInputs {
  entity: Entity;
  /** The page's route data: true after a biometric sign-in. */
  askCodeForFintech: boolean;
  redirect: string | null;
  entityGuard: { enterEntity(entity: Entity | null): void; routeOfCurrentEntity(): string | null };
  /** The e-mailed security-code dialog for entering Fintech; true once the code was verified. */
  askSecurityCode: () => Promise<boolean | undefined>;
  /** Replaces the router's whole stack with the location. */
  replaceStack: (location: string) => void;
}

/** The continue action of the entity choice page. */
export async function continueWithEntity(inputs: ProductChoiceInputs): Promise<void> {
  if (inputs.entity === Entity.Fintech && inputs.askCodeForFintech) {
    if ((await inputs.askSecurityCode()) !== true) return;
  }
  inputs.entityGuard.enterEntity(inputs.entity);
  const route = inputs.entityGuard.routeOfCurrentEntity();
  if (route) inputs.replaceStack(locationWithRedirect(route, inputs.redirect));
}
