import { loadOnce } from "../../base/futures/load-once";
import type { DevicePosition, LocationFacility, LocationPermission } from "../../platform/location";

// the platform's location loads with the first question asked of it
const facility = loadOnce((): Promise<LocationFacility> =>
  import("../../platform/location").then((m) => new m.BrowserLocation()),
);

/** The app-wide location service: no state of its own, the platform location's operations. */
export class DeviceLocationService implements LocationFacility {
  async isServiceEnabled(): Promise<boolean> {
    return (await facility()).isServiceEnabled();
  }
  async checkPermission(): Promise<LocationPermission> {
    return (await facility()).checkPermission();
  }
  async requestPermission(): Promise<LocationPermission> {
    return (await facility()).requestPermission();
  }
  async openAppSettings(): Promise<boolean> {
    return (await facility()).openAppSettings();
  }
  async currentPosition(timeoutMs?: number): Promise<DevicePosition> {
    return (await facility()).currentPosition(timeoutMs);
  }
}
