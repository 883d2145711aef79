import { startSandbox } from "./server.ts";

const port = Number(process.env.PORT ?? 4173);
const sandbox = await startSandbox({ port });
console.log(`Quelvo sandbox running at ${sandbox.url}/`);
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
