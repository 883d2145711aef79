// Shared screen components. They read the look in force (../theme) and reach other parts of the app
// only through `ComponentServicesProvider` (sign-out, entity guard, support calls) and the navigation
// that the router provides (../lifecycle/navigation).
export * from "./buttons";
export * from "./loaders";
export * from "./toast";
export * from "./drawn-text";
export * from "./code-fields";
export * from "./error-pages";
export * from "./app-bars";
export * from "./tiles";
export * from "./formatters";
export { FormattedInput, type FormattedInputProps } from "./text-input";
export { useTextSelectionMenu } from "./text-selection-menu";
export { AlertDialog, type AlertDialogProps } from "./alert-dialog";
export { SPANISH_TEXT_MENU_LABELS } from "./control-labels";
export {
  DropdownFormField,
  type DropdownFormFieldProps,
  type ValueHolder,
  type ValidationMode,
} from "./dropdown-form-field";
export { CircularProgress } from "./spinner";
export { PlainPage } from "./plain-page";
export { ScreenReaderHeading, VISUALLY_HIDDEN } from "./screen-reader-heading";
export {
  AnimationController,
  cubic,
  threePointCubic,
  frameTicker,
  useAnimationValue,
  type Curve,
  type Ticker,
} from "./animation";
export {
  ComponentServicesProvider,
  useComponentServices,
  useActiveEntity,
  type ComponentServices,
  type EntityGuardView,
} from "./services";
