export * from "./web-login";
