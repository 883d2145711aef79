import { installation } from "../base/installation";
import { loggingPlatform } from "../base/logging/platform";
import { reportError } from "../base/logging/reporting";
import {
  BrowserDeviceInfo,
  BrowserDocumentStore,
  type DeviceInfoSource,
  type DocumentStore,
} from "../platform/device-registry";
import type { Preferences } from "../platform/preferences";
import type { MessagingProvider } from "../platform/push";
import { messaging, serviceAddress } from "./push-service";

export const PUSH_TOKEN_PREFERENCE = "TokeFCM";
export const PLATFORM_NAME = "Android";
export const usersCollection = "users";

/** The record of one sign-in on this device. */
export interface DeviceSession {
  readonly deviceId: string;
  readonly platform: string;
  readonly sessionDate: Date;
}

type Print = (line: string) => void;
const consolePrint: Print = (line) => loggingPlatform().console.print(line);

/** The cloud registry of the users' devices and messaging tokens. */
export class DeviceRegistry {
  private static shared: DeviceRegistry | null = null;
  private static accessToken: () => string | null = () => null;

  constructor(
    private readonly store: DocumentStore,
    private readonly print: Print = consolePrint,
  ) {}

  /** The registry of the process; it writes under the signed-in user's token given by `setAccessTokenSource`. */
  static get instance(): DeviceRegistry {
    if (!DeviceRegistry.shared) {
      const registry = installation.deviceRegistry;
      const url =
        registry && typeof registry === "object" ? serviceAddress((registry as { url?: unknown }).url) : null;
      const store: DocumentStore = url
        ? new BrowserDocumentStore(url, () => DeviceRegistry.accessToken())
        : { setDocument: () => Promise.reject(new Error("no device registry is configured")) };
      DeviceRegistry.shared = new DeviceRegistry(store);
    }
    return DeviceRegistry.shared;
  }

  static setAccessTokenSource(source: () => string | null): void {
    DeviceRegistry.accessToken = source;
  }

  /** Sets users/e-mail/devices/device id; started and not waited for, a failure is only printed. */
  writeDevice(session: DeviceSession, email: string): void {
    void this.write([usersCollection, email, "devices", session.deviceId], {
      plataforma: session.platform,
      fechaSesion: session.sessionDate.toISOString(),
    });
  }

  /** Sets users/e-mail to the token; true once written, false (printed) when the write failed. */
  sendPushToken(token: string, email: string): Promise<boolean> {
    return this.write([usersCollection, email], { tokenFCM: token });
  }

  private write(path: string[], fields: Record<string, unknown>): Promise<boolean> {
    return this.store.setDocument(path, fields).then(
      () => true,
      (failure: unknown) => {
        this.print(`Error writing document: ${failure instanceof Error ? failure.message : String(failure)}`);
        return false;
      },
    );
  }
}

export interface RegistrationDependencies {
  preferences: Preferences;
  registry?: DeviceRegistry;
  device?: DeviceInfoSource;
  messaging?: MessagingProvider;
  now?: () => Date;
}

const storedEmail = (preferences: Preferences) => preferences.getString("email") ?? "";

/** Records this device for the signed-in user, then starts the token registration. */
export async function registerDevice(deps: RegistrationDependencies): Promise<void> {
  const email = storedEmail(deps.preferences);
  const info = await (deps.device ?? new BrowserDeviceInfo()).read();
  const session: DeviceSession = {
    deviceId: `${info.id}-${info.brand}-${info.model}`,
    platform: PLATFORM_NAME,
    sessionDate: (deps.now ?? (() => new Date()))(),
  };
  (deps.registry ?? DeviceRegistry.instance).writeDevice(session, email);
  void registerPushToken(deps).catch(
    (failure: unknown) => void reportError("ex_register_push_token", failure),
  );
}

/** Records the messaging token when it differs from the one stored; the token is stored after its write. */
export async function registerPushToken(deps: RegistrationDependencies): Promise<void> {
  const email = storedEmail(deps.preferences);
  const token = await (deps.messaging ?? messaging()).getToken();
  if (!token) return;
  const stored = deps.preferences.getString(PUSH_TOKEN_PREFERENCE);
  if (stored !== null && (stored === "" || stored === token)) return;
  // Stored only once the registry holds it, so that a failed write is tried again at the next registration.
  if (await (deps.registry ?? DeviceRegistry.instance).sendPushToken(token, email))
    await deps.preferences.setString(PUSH_TOKEN_PREFERENCE, token);
}
