import { main as start, type MainOptions } from "../app/startup/main";
import type { PushService } from "../notifications/push-service";
import type { ServiceContainer } from "./container";
import { appStartupHooks } from "./startup-hooks";

/** The application: start-up with the composition's features, then the UI. */
export function main(options: Omit<MainOptions<ServiceContainer, PushService>, "hooks"> = {}) {
  return start({ ...options, hooks: appStartupHooks() });
}
