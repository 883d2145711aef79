import { BrowserAnalytics, type Analytics } from "../../platform/analytics";
import { BrowserConsole, type PlatformConsole } from "../../platform/console";
import { BrowserCrashReporter, type CrashReporter } from "../../platform/crash";
import { BrowserMobileServices, type MobileServices } from "../../platform/device";
import { installation } from "../installation";

/** What the logging family writes to. Start-up and tests may replace any part. */
export interface LoggingPlatform {
  console: PlatformConsole;
  crash: CrashReporter;
  analytics: Analytics;
  services: MobileServices;
  /** The test-environment switch: when on, gated reporting does nothing at all. */
  testEnvironment: boolean;
}

function defaultTestEnvironment(): boolean {
  return import.meta.env.MODE === "test" || installation.testEnvironment === true;
}

let current: LoggingPlatform | null = null;

export function loggingPlatform(): LoggingPlatform {
  current ??= {
    console: new BrowserConsole(),
    crash: new BrowserCrashReporter(installation.crashEndpoint),
    analytics: new BrowserAnalytics(installation.analyticsEndpoint),
    services: new BrowserMobileServices(),
    testEnvironment: defaultTestEnvironment(),
  };
  return current;
}

/** Replaces parts of the logging platform; the rest stays. */
export function configureLogging(parts: Partial<LoggingPlatform>): LoggingPlatform {
  current = { ...loggingPlatform(), ...parts };
  return current;
}

/** Back to the default platform (tests). */
export function resetLoggingPlatform(): void {
  current = null;
}
