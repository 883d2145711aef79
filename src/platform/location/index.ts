/** Device location: whether it is switched on, the permission, and the current position. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

export interface LocationFacility {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog (once) and answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's page in the system settings; false when it cannot be opened. */
  openAppSettings(): Promise<boolean>;
  currentPosition(timeoutMs?: number): Promise<DevicePosition>;
}

export class LocationUnavailableError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = "LocationUnavailableError";
  }
}

/**
 * The browser's geolocation. "prompt" maps to denied (the dialog may still be shown) and "denied" to
 * denied for good (the browser will not ask again); a page cannot open the system settings.
 */
export class BrowserLocation implements LocationFacility {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return "geolocation" in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions?.query) return "denied";
    try {
      const status = await this.nav.permissions.query({ name: "geolocation" });
      return status.state === "granted"
        ? "whileInUse"
        : status.state === "denied"
          ? "deniedForever"
          : "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition(30_000);
      return "whileInUse";
    } catch (error) {
      if (error instanceof LocationUnavailableError && error.code === 1) return "deniedForever";
      return this.checkPermission();
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  currentPosition(timeoutMs = 15_000): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!("geolocation" in this.nav))
        return reject(new LocationUnavailableError("location is not available"));
      this.nav.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy ?? null,
          }),
        (e) => reject(new LocationUnavailableError(e.message || "location failed", e.code)),
        { timeout: timeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

/** Test double: states are set by the test; the dialog and the settings page answer what it says. */
export class FakeLocation implements LocationFacility {
  serviceEnabled = true;
  permission: LocationPermission = "denied";
  /** The state the permission dialog leaves. */
  afterDialog: LocationPermission = "whileInUse";
  /** Whether the settings page opens, and the state it leaves. */
  settingsOpen = true;
  afterSettings: LocationPermission | null = null;
  position: DevicePosition = { latitude: 19.4326, longitude: -99.1332, accuracy: 10 };
  dialogs = 0;
  settingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.dialogs += 1;
    this.permission = this.afterDialog;
    return this.permission;
  }
  async openAppSettings(): Promise<boolean> {
    if (!this.settingsOpen) return false;
    this.settingsOpened += 1;
    if (this.afterSettings) this.permission = this.afterSettings;
    return true;
  }
  async currentPosition(): Promise<DevicePosition> {
    return { ...this.position };
  }
}
