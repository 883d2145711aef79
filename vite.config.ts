import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { readFileSync } from "node:fs";

// The installation settings are chosen at build time: QUELVO_ENV picks the file under config/.
const environment = process.env.QUELVO_ENV ?? "sandbox";

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8")) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.QUELVO_BUILD ?? pkg.version.replaceAll(".", "")),
  },
  resolve: {
    alias: {
      "@installation": resolve(import.meta.dirname, `config/installation.${environment}.json`),
    },
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    reporters: ["default", "./src/test/summary-reporter.ts"],
    testTimeout: 20000,
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
