export { AuthGuard, SIGNED_OUT_PATHS, type AuthGuardStores } from "./auth-guard";
export { EntityGuard, type EntityGuardStores } from "./entity-guard";
export { KycGuard, ProcessingAssociationGuard, type KycGuardStores } from "./kyc-guard";
export type { EntityGuardAccess } from "./pending-entity-guard";
