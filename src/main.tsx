// first: the reads start-up waits for begin while the rest of the script is evaluated
import { readsAtLoad } from "./app/startup/reads-at-load";
import { settingsAtLoad } from "./app/startup/settings-at-load";
import { browserStartupPlatform } from "./app/startup/run-startup";
import { main } from "./compose/main";
import { installTrustedTypes } from "./platform/trusted-types";

// the sanitiser is not needed by the first screen: it loads once that is painted
let loadSanitiser: () => void = () => undefined;
installTrustedTypes(undefined, undefined, (load) => (loadSanitiser = load));

// none in the sign-in frame, where the application does not start
void main({
  platform: readsAtLoad ? browserStartupPlatform(readsAtLoad, settingsAtLoad) : undefined,
  afterFirstPaint: () => loadSanitiser(),
});
