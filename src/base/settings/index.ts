export { AppSettings, SettingsMap } from "./app-settings";
