export { FintechUser } from "./fintech-user";
