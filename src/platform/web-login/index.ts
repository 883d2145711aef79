export * from "./web-login";
export * from "./web-login-view";
