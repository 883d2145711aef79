export { AppSettings, SettingsMap } from "./app-settings";
export * from "./load-app-settings";
