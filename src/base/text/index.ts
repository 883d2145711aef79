export {
  MAX_MONEY_DIGITS,
  NAME_REFUSAL,
  cleanFreeText,
  cutToGraphemes,
  exceedsFreeText,
  fitFreeText,
  graphemeLength,
  graphemes,
  lengthNotice,
  nameRefusal,
  type FreeTextRule,
} from "./free-text";
