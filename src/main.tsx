import { main } from "./compose/main";

void main();
