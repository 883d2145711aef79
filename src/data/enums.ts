/**
 * Enumerations. A value is a frozen singleton with its enumeration's name, its own name and its
 * position; its text form is "Enumeration.value" (CardStatus.Active). Values are compared with ===.
 * The enumerations shared by several features are defined here; one used by a single feature sits
 * beside that feature's code (defined with `defineEnum`), never in both places.
 */
import { defineDataEnum, defineEnum, type ValueOf } from "../base/define-enum";

export { defineDataEnum, defineEnum, type EnumType, type EnumValue, type ValueOf } from "../base/define-enum";
export { Entity, LogoutReason, NetworkErrorUI } from "./session-enums";

// Values that carry data.

export const Type2FA = defineDataEnum("Type2FA", {
  cancel: { word: "cancelacion" },
  bankStatement: { word: "estadodecuenta" },
  limit: { word: "limites-traspasos" },
  reposition: { word: "reposicion" },
  spei: { word: "spei" },
  entity: { word: "cambioentidad" },
  association: { word: "asociacion" },
});
/**
 * The type shares the constant's name, so one import serves both as the value holder and as the
 * type of its values. The same pairing is repeated for the enumerations below.
 */
export type Type2FA = ValueOf<typeof Type2FA>;

export const CancelQuiz = defineDataEnum("CancelQuiz", {
  changeEmployer: { answer: "Ya no trabajo en esa empresa" },
  unaccepted: { answer: "No la aceptan en muchos lugares" },
  app: { answer: "Mal funcionamiento de la app" },
  other: { answer: "Otra no incluída" },
});
export type CancelQuiz = ValueOf<typeof CancelQuiz>;

/**
 * Several statuses share a category: Active, Locked, Inactive and RepositionInProgress all carry
 * "Tarjeta", so a category can't be turned back into one status. The names also differ from
 * CardStatus (Cancel here, Canceled there), so a name from one isn't sure to exist in the other.
 */
export const FintechAccountStatus = defineDataEnum("FintechAccountStatus", {
  Active: { category: "Tarjeta" },
  Locked: { category: "Tarjeta" },
  Inactive: { category: "Tarjeta" },
  UserLocked: { category: "Usuario" },
  LockedForTheft: { category: "Reemplazo" },
  Replacement: { category: "Reemplazo" },
  Contract: { category: "Contrato" },
  Cancel: { category: "Cancelación" },
  CancelInProgress: { category: "Cancelación" },
  RepositionInProgress: { category: "Tarjeta" },
});
export type FintechAccountStatus = ValueOf<typeof FintechAccountStatus>;

/**
 * The flag tells only whether the transfer is allowed; zeroCommission and hasCommission both carry
 * true, so the commission has to be told from the value itself.
 */
export const SpeiType = defineDataEnum("SpeiType", {
  zeroCommission: { allowed: true },
  hasCommission: { allowed: true },
  outOfTime: { allowed: false },
  limitsSurpassed: { allowed: false },
});
export type SpeiType = ValueOf<typeof SpeiType>;

export const PromotionType = defineDataEnum("PromotionType", { Gas: { text: "Gasolinera" } });
export type PromotionType = ValueOf<typeof PromotionType>;

// Values in a fixed order (stored bytes, positions, searched lists). RequestUpdate, LoginState, EnvApi,
// GuardStrategy and StorePlatform live beside the code that owns them (update, session, hosts, router).

export const CardStatus = defineEnum("CardStatus", [
  "Active",
  "Locked",
  "Inactive",
  "UserLocked",
  "LockedForTheft",
  "Replacement",
  "Contract",
  "Canceled",
  "Renovation",
]);
/**
 * Positions run from Active at 0 to Renovation at 8. Inserting or reordering names shifts the
 * later positions and changes what an already stored index means, so a new status belongs at the
 * end.
 */
export type CardStatus = ValueOf<typeof CardStatus>;

/**
 * The order gives the positions: HomePage 0, BenefitsPage 1, PromotionsPage 2.
 */
export const QLVXNavigationPagesEnum = defineEnum("QLVXNavigationPagesEnum", [
  "HomePage",
  "BenefitsPage",
  "PromotionsPage",
]);
export type QLVXNavigationPagesEnum = ValueOf<typeof QLVXNavigationPagesEnum>;

export const LegalType = defineEnum("LegalType", ["TYC", "NP", "TYCZEL"]);
export type LegalType = ValueOf<typeof LegalType>;

// Values referred to by name only.

export const LoginDecision = defineEnum("LoginDecision", ["webView", "biometric"]);
export type LoginDecision = ValueOf<typeof LoginDecision>;

/**
 * The spelling is part of the text form, "AfeterLogin.biometric", so correcting the string would
 * change that text as well.
 */
export const AfeterLogin = defineEnum("AfeterLogin", ["biometric"]);
export type AfeterLogin = ValueOf<typeof AfeterLogin>;

export const LocationStatus = defineEnum("LocationStatus", ["granted", "denied", "disabled", "noDialog"]);
export type LocationStatus = ValueOf<typeof LocationStatus>;

export const NipPasscodeResult = defineEnum("NipPasscodeResult", ["success", "timeout", "error"]);
export type NipPasscodeResult = ValueOf<typeof NipPasscodeResult>;

/**
 * Has the same names as NipPasscodeResult but its own singletons, so a value of one is never ===
 * to a value of the other.
 */
export const AccountNipPasscodeResult = defineEnum("AccountNipPasscodeResult", [
  "success",
  "timeout",
  "error",
]);
export type AccountNipPasscodeResult = ValueOf<typeof AccountNipPasscodeResult>;

/**
 * The value's name and its json text can differ: quelvo carries "qlvx". Code that matches json
 * text has to compare that field, not the name.
 */
export const CardEntity = defineDataEnum("CardEntity", {
  quelvo: { json: "qlvx" },
  fintech: { json: "fintech" },
  unknown: { json: "unknown" },
});
export type CardEntity = ValueOf<typeof CardEntity>;

export const InformationApi = defineEnum("InformationApi", ["legacy", "fintech", "fiserv"]);
export type InformationApi = ValueOf<typeof InformationApi>;

export const AssociationType = defineEnum("AssociationType", [
  "regular",
  "nip",
  "rfc",
  "mfa",
  "replacement",
  "replacementRFC",
  "replacementMFA",
]);
export type AssociationType = ValueOf<typeof AssociationType>;

export const CardAlmostReadyStyle = defineEnum("CardAlmostReadyStyle", ["normal", "bold"]);
export type CardAlmostReadyStyle = ValueOf<typeof CardAlmostReadyStyle>;

export const CVVStatus = defineEnum("CVVStatus", [
  "RequestPasscode",
  "FailRequestPasscode",
  "InsertPasscode",
  "ActiveCVV",
]);
export type CVVStatus = ValueOf<typeof CVVStatus>;

/**
 * Names are case-sensitive, and Accepted is the one written with a capital, so its text form is
 * "CancelFlow.Accepted".
 */
export const CancelFlow = defineEnum("CancelFlow", [
  "unsolicited",
  "inProgress",
  "pendingLetter",
  "pendingTransfer",
  "Accepted",
]);
export type CancelFlow = ValueOf<typeof CancelFlow>;

/**
 * Card limits and SPEI limits have a failure value each, so a failure of one part can be told from
 * the general error.
 */
export const LimitsUpdateStatus = defineEnum("LimitsUpdateStatus", [
  "success",
  "error",
  "cardLimitsFails",
  "speiLimitsFails",
]);
export type LimitsUpdateStatus = ValueOf<typeof LimitsUpdateStatus>;

/**
 * For the first four values the json number equals the position, but unknown carries -1 while
 * standing at position 4. The two must not be used in place of each other.
 */
export const KYCStage = defineDataEnum("KYCStage", {
  uninitialized: { json: 0 },
  lifeProof: { json: 1 },
  forms: { json: 2 },
  contract: { json: 3 },
  unknown: { json: -1 },
});
export type KYCStage = ValueOf<typeof KYCStage>;

/**
 * The letters don't all follow the value names: manualReview carries "R", so the code can't be
 * derived from the name's first letter.
 */
export const KYCStatus = defineDataEnum("KYCStatus", {
  approved: { json: "A" },
  denied: { json: "D" },
  manualReview: { json: "R" },
  terminated: { json: "T" },
  unknown: { json: "" },
});
export type KYCStatus = ValueOf<typeof KYCStatus>;

export const KYCStageStatus = defineEnum("KYCStageStatus", [
  "notStarted",
  "current",
  "waiting",
  "success",
  "error",
]);
export type KYCStageStatus = ValueOf<typeof KYCStageStatus>;

/**
 * Adds loading between current and waiting, which shifts what follows: waiting is at position 2 in
 * KYCStageStatus and 3 here. Convert between the two by name, not by position.
 */
export const KYCStepStatus = defineEnum("KYCStepStatus", [
  "notStarted",
  "current",
  "loading",
  "waiting",
  "success",
  "error",
]);
export type KYCStepStatus = ValueOf<typeof KYCStepStatus>;

/**
 * UNDEFINED is an ordinary value object and therefore truthy, so a check for JavaScript's
 * undefined doesn't catch it.
 */
export const ID_TYPE = defineEnum("ID_TYPE", ["INE", "PASSPORT", "MIGRATORY_FORM", "UNDEFINED"]);
export type ID_TYPE = ValueOf<typeof ID_TYPE>;

export const UploadAsset = defineEnum("UploadAsset", ["Camera", "Asset"]);
export type UploadAsset = ValueOf<typeof UploadAsset>;

/**
 * NotChecked is kept apart from NoPantryCard, so a status that hasn't been looked up isn't
 * mistaken for a negative answer.
 */
export const PantryCardStatus = defineEnum("PantryCardStatus", [
  "NotChecked",
  "NoPantryCard",
  "OnlyWithPantryCard",
  "PantryCardAndBenefits",
]);
export type PantryCardStatus = ValueOf<typeof PantryCardStatus>;

/**
 * The names count from 1 but positions count from 0, so ON_GAS_TAG_EVENT_1 has index 0 and
 * ON_GAS_TAG_EVENT_5 has index 4.
 */
export const GasTagEvent = defineEnum("GasTagEvent", [
  "ON_GAS_TAG_EVENT_1",
  "ON_GAS_TAG_EVENT_2",
  "ON_GAS_TAG_EVENT_3",
  "ON_GAS_TAG_EVENT_4",
  "ON_GAS_TAG_EVENT_5",
]);
export type GasTagEvent = ValueOf<typeof GasTagEvent>;

export const TekaeTypeService = defineEnum("TekaeTypeService", ["general", "mobileData"]);
export type TekaeTypeService = ValueOf<typeof TekaeTypeService>;

/**
 * The cms texts are fixed strings that differ from most of the names, such as "Apple_iOS" for IOS
 * and "Apagado" for Off, so they have to be matched exactly as written.
 */
export const PlatformEnabled = defineDataEnum("PlatformEnabled", {
  All: { cms: "Todos" },
  Android: { cms: "Android" },
  IOS: { cms: "Apple_iOS" },
  Off: { cms: "Apagado" },
});
export type PlatformEnabled = ValueOf<typeof PlatformEnabled>;

export const Accuracy = defineEnum("Accuracy", ["medium"]);
export type Accuracy = ValueOf<typeof Accuracy>;

export const BackgroundStyle = defineEnum("BackgroundStyle", ["curves", "lines"]);
export type BackgroundStyle = ValueOf<typeof BackgroundStyle>;

/**
 * Separate from BackgroundStyle, so either size can be combined with curves or lines.
 */
export const BackgroundSize = defineEnum("BackgroundSize", ["regular", "large"]);
export type BackgroundSize = ValueOf<typeof BackgroundSize>;
