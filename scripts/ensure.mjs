// Installs what a fresh checkout lacks: npm dependencies and, for browser tests, Chromium.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, accessSync, constants } from "node:fs";
import { delimiter, join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

export function ensureDependencies() {
  // npm writes this file into node_modules when it installs. Only its presence counts, so a later
  // change to the project's lock file does not trigger a new install.
  const marker = join(root, "node_modules", ".package-lock.json");
  if (existsSync(marker)) return;
  console.log("Installing npm dependencies (npm ci)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  // The status is null when npm could not start or was killed by a signal; the exit code is then
  // 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      // Throws when the file is missing or not executable, so each candidate has its own try and
      // the search goes on to the next directory.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

/** Flags of every headless run: no background work that would disturb a measure or a journey. */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-sync",
  "--disable-gpu",
];

export function findChromium() {
  // A CHROMIUM_PATH that points to nothing is passed over, and the search falls back to PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined, which skips the
  // install.
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Chromium not found: installing Debian's package 'chromium'…");
    try {
      execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { stdio: "inherit" });
    } catch {
      // The first install can fail because the package lists are absent or stale, so they are
      // refreshed for one more try; a failure here is thrown to the caller.
      execFileSync("apt-get", ["update"], { stdio: "inherit" });
      execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { stdio: "inherit" });
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    "The browser tests need Chromium. Install Debian's package 'chromium' (sudo apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}
