export * from "./load-app-settings";
