import {
  BrowserLocation,
  type DevicePosition,
  type LocationFacility,
  type LocationPermission,
} from "../../platform/location";

let platform: LocationFacility | null = null;
function facility(): LocationFacility {
  platform ??= new BrowserLocation();
  return platform;
}

/** The app-wide location service: no state of its own, the platform location's operations. */
export class DeviceLocationService implements LocationFacility {
  isServiceEnabled(): Promise<boolean> {
    return facility().isServiceEnabled();
  }
  checkPermission(): Promise<LocationPermission> {
    return facility().checkPermission();
  }
  requestPermission(): Promise<LocationPermission> {
    return facility().requestPermission();
  }
  openAppSettings(): Promise<boolean> {
    return facility().openAppSettings();
  }
  currentPosition(timeoutMs?: number): Promise<DevicePosition> {
    return facility().currentPosition(timeoutMs);
  }
}
