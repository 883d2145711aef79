import type { AnalyticsValue } from "../../platform/analytics";
import { isSensitiveKey, MASK, maskText, maskValue, primitiveText } from "./mask";
import { loggingPlatform } from "./platform";

export const GEOLOCALIZATION_EVENT = "Geolocalization_Logger";

function toAnalytics(key: string, value: unknown): AnalyticsValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (isSensitiveKey(key)) return MASK;
  if (typeof value === "number") return value;
  if (typeof value === "string") return maskText(value);
  if (typeof value === "object") return JSON.stringify(maskValue(value));
  return primitiveText(value);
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
    const out: Record<string, AnalyticsValue> = {};
    for (const [key, value] of Object.entries(merged)) {
      const converted = toAnalytics(key, value);
      if (converted !== undefined) out[key] = converted;
    }
    try {
      loggingPlatform()
        .analytics.logEvent(GEOLOCALIZATION_EVENT, out)
        .catch(() => undefined);
    } catch {
      // the audit trail never fails the operation it describes
    }
  }

  setEntity(entityName: string): void {
    this.base = { entity: entityName.toLowerCase() };
    this.log(`Ingreso a la entidad ${entityName}`);
  }
}
