export {
  _B2CLoginPageState,
  CONFIRM_EMAIL,
  ENTITY_PAGE,
  locationWithRedirect,
  MAX_CARD_LOAD_ATTEMPTS,
  type AfterLoginDependencies,
} from "./after-login";
export { continueWithEntity, type ProductChoiceInputs } from "./product-choice";
