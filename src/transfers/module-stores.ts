export { ContactStore, _ContactStore } from "./contact-store";
export { TransfersFintechStore, _TransfersFintechStore } from "./transfers-store";
