import { main } from "./compose/main";
import { installTrustedTypes } from "./platform/trusted-types";

installTrustedTypes();

void main();
