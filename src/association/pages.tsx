export { ConfirmEmailPage, ProductChoicePage, type ProductChoicePageProps } from "./entry-pages";
