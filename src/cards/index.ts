export { CardTransaction } from "./card-transaction";
