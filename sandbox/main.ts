import { startSandbox } from "./server.ts";

const port = Number(process.env.PORT ?? 4173);
// SCENARIO=name starts in that scenario, as a reset to it would
const sandbox = await startSandbox({ port, scenario: process.env.SCENARIO || undefined });
console.log(`Quelvo sandbox running at ${sandbox.url}/`);
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
