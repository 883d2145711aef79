/*
 * Turns the platform's service and permission answers into one LocationStatus, and starts over
 * only when a visit to the app settings has lifted a permanent refusal.
 */
import { LocationStatus } from "../enums";
import { BrowserLocation, type LocationFacility } from "../../platform/location";

let browserLocation: LocationFacility | null = null;

/** The device's location status, asking the user at most once. */
export async function checkLocationPermission(
  location: LocationFacility = (browserLocation ??= new BrowserLocation()),
): Promise<LocationStatus> {
  for (;;) {
    if (!(await location.isServiceEnabled())) return LocationStatus.disabled;
    const state = await location.checkPermission();
    switch (state) {
      case "denied": {
        const answer = await location.requestPermission();
        return answer === "whileInUse" || answer === "always"
          ? LocationStatus.granted
          : LocationStatus.denied;
      }
      case "deniedForever": {
        if (!(await location.openAppSettings())) return LocationStatus.disabled;
        if ((await location.checkPermission()) === "deniedForever") return LocationStatus.noDialog;
        // The refusal is no longer permanent, so the service check and the new state are read
        // afresh; a state of "denied" now leads to the permission request.
        continue;
      }
      case "whileInUse":
      case "always":
        return LocationStatus.granted;
      case "unableToDetermine":
        return LocationStatus.noDialog;
    }
  }
}
