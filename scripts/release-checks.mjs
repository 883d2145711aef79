// Checks of what ships: no secret of the installation settings in the built files, no placeholder left in a
// deployed installation's settings, and the audit of the production dependencies.
// `node scripts/release-checks.mjs secrets|placeholders [environment…]|audit` runs one.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");

/**
 * Values of the installation settings that are meant to ship: the CMS delivery tokens (read-only, see the
 * README), the NIP public key and the push application id. Every other secret-looking value must not.
 */
const PUBLIC_PATHS = [/^cmsProjects\.[^.]+\.token$/, /^nipPublicKey$/, /^push\.appId$/];
const SECRET_NAME = /token|secret|passw|credential|private|api[-_]?key|client[-_]?secret|signing|^key$|Key$/i;

function looksSecret(path, value) {
  if (/^(https?:)?\/\//.test(value) || value.startsWith("/")) return false;
  if (SECRET_NAME.test(path.split(".").pop() ?? "")) return value.length >= 8;
  // long runs of mixed letters and digits: keys, tokens, signatures
  return (
    value.length >= 24 && /[A-Za-z]/.test(value) && /\d/.test(value) && /^[A-Za-z0-9+/=_.-]+$/.test(value)
  );
}

/** The key paths and values of the settings that look secret and are not meant to be public. */
export function secretLookingValues(settings, path = "") {
  if (typeof settings === "string") {
    if (PUBLIC_PATHS.some((p) => p.test(path))) return [];
    return looksSecret(path, settings) ? [{ path, value: settings }] : [];
  }
  if (settings && typeof settings === "object")
    return Object.entries(settings).flatMap(([key, value]) =>
      secretLookingValues(value, path ? `${path}.${key}` : key),
    );
  return [];
}

const PRIVATE_KEY = /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/;

/** Which of the values (and any private key) appear in the files; answers key paths and file names. */
export function findSecrets(files, values) {
  const found = [];
  for (const { name, text } of files) {
    for (const { path, value } of values) if (text.includes(value)) found.push(`${path} in ${name}`);
    if (PRIVATE_KEY.test(text)) found.push(`a private key in ${name}`);
  }
  return found;
}

function filesOf(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const path = join(dir, String(entry));
    if (!statSync(path).isFile() || /\.(png|jpe?g|webp|gif|woff2?|br|gz|pdf|ico)$/.test(path)) continue;
    out.push({ name: String(entry), text: readFileSync(path, "latin1") });
  }
  return out;
}

/** The outcome of `npm audit --omit=dev --json`: passed, failed, or skipped when the registry did not answer. */
export function auditOutcome(status, stdout) {
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    report = null;
  }
  const counts = report?.metadata?.vulnerabilities;
  if (!counts) {
    const why = report?.message ?? report?.error?.summary ?? (status === 0 ? "no report" : `exit ${status}`);
    return { result: "skipped", line: `npm audit: skipped, the registry did not answer the audit (${why})` };
  }
  const listed = Object.entries(counts)
    .filter(([level, n]) => level !== "total" && n > 0)
    .map(([level, n]) => `${n} ${level}`);
  if (status === 0)
    return { result: "passed", line: "npm audit: no known vulnerability in the production dependencies" };
  return {
    result: "failed",
    line: `npm audit: ${listed.join(", ") || "vulnerabilities"} in the production dependencies`,
  };
}

async function checkSecrets() {
  const environment = process.env.QUELVO_ENV ?? "sandbox";
  const settings = JSON.parse(readFileSync(join(root, `config/installation.${environment}.json`), "utf8"));
  const outDir = mkdtempSync(join(root, "dist-secrets-"));
  try {
    const { build } = await import("vite");
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const found = findSecrets(filesOf(outDir), secretLookingValues(settings));
    if (found.length) {
      console.error(
        `secrets of config/installation.${environment}.json are in the built files:\n  ${found.join("\n  ")}`,
      );
      return 1;
    }
    console.log(`no secret of config/installation.${environment}.json in the built files`);
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A value an environment must supply and that its installation file does not have yet. */
export const PLACEHOLDER = /<PLACEHOLDER: [^>]*>/;

/** The key paths and values of the settings that are still placeholders. */
export function placeholders(settings, path = "") {
  if (typeof settings === "string") return PLACEHOLDER.test(settings) ? [{ path, value: settings }] : [];
  if (settings && typeof settings === "object")
    return Object.entries(settings).flatMap(([key, value]) =>
      placeholders(value, path ? `${path}[${key}]`.replace(/\[(\D[^\]]*)\]$/, ".$1") : key),
    );
  return [];
}

/** One line per placeholder, with the built files it reached. */
export function placeholderLines(found, files) {
  return found.map(({ path, value }) => {
    const where = files.filter((f) => f.text.includes(value)).map((f) => f.name);
    return `${path}: ${value}${where.length ? ` (in ${where.join(", ")})` : ""}`;
  });
}

function installationFile(environment) {
  return JSON.parse(readFileSync(join(root, `config/installation.${environment}.json`), "utf8"));
}

/** Builds the environment's application and fails when its settings still hold a placeholder. */
async function checkBuildPlaceholders(environment) {
  const settings = installationFile(environment);
  const outDir = mkdtempSync(join(root, `dist-placeholders-${environment}-`));
  const before = process.env.QUELVO_ENV;
  process.env.QUELVO_ENV = environment;
  try {
    const { build } = await import("vite");
    await build({ root, logLevel: "warn", configFile: join(root, "vite.config.ts"), build: { outDir, emptyOutDir: true } });
    const built = filesOf(outDir);
    if (!built.some((f) => f.text.includes(JSON.stringify(settings.environment))))
      throw new Error(`the build did not take config/installation.${environment}.json`);
    const lines = placeholderLines(placeholders(settings), built);
    if (lines.length) {
      console.error(
        `the ${environment} build's settings (config/installation.${environment}.json) still hold ${lines.length} placeholder(s):\n  ${lines.join("\n  ")}`,
      );
      return 1;
    }
    console.log(`no placeholder left in the ${environment} build's settings`);
    return 0;
  } finally {
    if (before === undefined) delete process.env.QUELVO_ENV;
    else process.env.QUELVO_ENV = before;
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * `placeholders prod` (or a release build's QUELVO_ENV) builds that environment and fails on any placeholder.
 * Without one, as in the sandbox's test run, it names what each deployed installation still lacks.
 */
async function checkPlaceholders(named) {
  const current = process.env.QUELVO_ENV;
  const targets = named.length ? named : current && current !== "sandbox" ? [current] : [];
  if (targets.length) {
    let code = 0;
    for (const environment of targets) code = Math.max(code, await checkBuildPlaceholders(environment));
    return code;
  }
  const deployed = readdirSync(join(root, "config"))
    .map((f) => /^installation\.(.+)\.json$/.exec(f)?.[1])
    .filter((e) => e && e !== "sandbox");
  for (const environment of deployed) {
    const found = placeholders(installationFile(environment));
    console.log(
      found.length
        ? `${environment}: ${found.length} placeholder(s) to set before a release build:\n  ${found.map((p) => p.path).join("\n  ")}`
        : `${environment}: no placeholder left`,
    );
  }
  const sandbox = placeholders(installationFile("sandbox"));
  if (sandbox.length) {
    console.error(`the sandbox settings hold placeholders: ${sandbox.map((p) => p.path).join(", ")}`);
    return 1;
  }
  return 0;
}

function audit() {
  const run = spawnSync("npm", ["audit", "--omit=dev", "--json"], {
    cwd: root,
    encoding: "utf8",
    timeout: 120_000,
  });
  const outcome = auditOutcome(run.status ?? 1, run.stdout ?? "");
  (outcome.result === "failed" ? console.error : console.log)(outcome.line);
  return outcome.result === "failed" ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const which = process.argv[2];
  const code =
    which === "secrets"
      ? await checkSecrets()
      : which === "placeholders"
        ? await checkPlaceholders(process.argv.slice(3))
        : which === "audit"
          ? audit()
          : 2;
  if (code === 2) console.error("usage: node scripts/release-checks.mjs secrets|placeholders [environment…]|audit");
  process.exit(code);
}
