export { _ContactStore } from "./contact-store";
export { _TransfersFintechStore } from "./transfers-store";
