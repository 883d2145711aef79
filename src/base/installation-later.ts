import later from "@installation/later";
import { installation as firstScreen, type InstallationSettings } from "./installation";

/**
 * The installation settings with those only signed-in screens read (the CMS projects, the NIP key), which are not in
 * the first screen's script: the modules that read them take the settings from here. The same object as
 * `installation`, completed.
 */
export const installation: InstallationSettings = Object.assign(firstScreen, later);

export type { InstallationSettings };
