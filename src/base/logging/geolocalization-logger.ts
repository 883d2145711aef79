import type { AnalyticsValue } from "../../platform/analytics";
import { loadOnce } from "../futures/load-once";
import { loggingPlatform } from "./platform";
import { eventsGo } from "./report";

export const GEOLOCALIZATION_EVENT = "Geolocalization_Logger";

type Masks = typeof import("./mask");
const masks = loadOnce(() => import("./mask"));

function toAnalytics(mask: Masks, key: string, value: unknown): AnalyticsValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (mask.isSensitiveKey(key)) return mask.MASK;
  if (typeof value === "number") return value;
  if (typeof value === "string") return mask.maskText(value);
  if (typeof value === "object") return JSON.stringify(mask.maskValue(value));
  return mask.primitiveText(value);
}

/** The audit trail of business operations; sent whatever the device, with the active entity. */
export class GeolocalizationLogger {
  private static created: GeolocalizationLogger | null = null;
  static get instance(): GeolocalizationLogger {
    GeolocalizationLogger.created ??= new GeolocalizationLogger();
    return GeolocalizationLogger.created;
  }

  private base: Record<string, unknown> = {};

  get baseParameters(): Readonly<Record<string, unknown>> {
    return { ...this.base };
  }

  log(message: string, parameters: Record<string, unknown> = {}): void {
    const merged: Record<string, unknown> = { ...parameters, ...this.base, message };
    // the masks load with the first entry; entries keep their order and wait while events are held
    const held = eventsGo();
    masks()
      .then(async (mask) => {
        await held;
        const out: Record<string, AnalyticsValue> = {};
        for (const [key, value] of Object.entries(merged)) {
          const converted = toAnalytics(mask, key, value);
          if (converted !== undefined) out[key] = converted;
        }
        return loggingPlatform().analytics.logEvent(GEOLOCALIZATION_EVENT, out);
      })
      // the audit trail never fails the operation it describes
      .catch(() => undefined);
  }

  setEntity(entityName: string): void {
    this.base = { entity: entityName.toLowerCase() };
    this.log(`Ingreso a la entidad ${entityName}`);
  }
}
