export { CardTransaction } from "./card-transaction";
export {
  GeneralAccountStore,
  _GeneralAccountStore,
  type GeneralAccountStoreSources,
} from "./general-account-store";
export {
  AccountCardsRemoteRepository,
  CardApiClient,
  CardCvvApiPair,
  CardRequestApiPair,
  CardStateCache,
  CardStateRepository,
  FintechAccountsRemoteRepository,
  type EmailSource,
} from "./repositories";
export { dialPhoneNumber } from "./dial-phone-number";
