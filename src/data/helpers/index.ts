export { formatMoney } from "./money";
export { parseDayMonthYear } from "./dates";
export { LaunchFailure, launchUrlIfPossible, openLink } from "./links";
export { checkLocationPermission } from "./location";
export { cmsAuthorizationHeader } from "./cms";
