// npm start: install what is missing, build the application with the sandbox's settings, serve it with the sandbox.
import { spawnSync, spawn } from "node:child_process";
import { resolve } from "node:path";
import { ensureDependencies } from "./ensure.mjs";

const root = resolve(import.meta.dirname, "..");
ensureDependencies();
// the server sends the response headers of the installation the build was made with
const env = { ...process.env, QUELVO_ENV: process.env.QUELVO_ENV ?? "sandbox" };
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], { cwd: root, stdio: "inherit", env });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
