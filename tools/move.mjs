// Moves files and rewrites every relative import that points at them (or that they hold).
// Usage: node tools/move.mjs mapping.json   where mapping is [[from, to], ...]; a directory moves whole.
// Also: node tools/move.mjs --kebab  renames PascalCase / snake_case files and folders under src/ to kebab-case.
import { readFileSync, writeFileSync, existsSync, statSync, readdirSync, mkdirSync, renameSync, rmdirSync } from "node:fs";
import { join, dirname, relative, resolve, basename, extname } from "node:path";

const root = resolve(import.meta.dirname, "..");
const scanDirs = ["src", "e2e", "bench", "sandbox", "scripts", "test"];
const scanFiles = ["vite.config.ts", "index.html"];
const codeExt = /\.(ts|tsx|mts|mjs|js|html)$/;

/**
 * Skips node_modules and any entry whose name starts with "dist", whether file or folder.
 */
function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith("dist")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

const allFiles = () => [...scanDirs.flatMap((d) => walk(join(root, d))), ...scanFiles.map((f) => join(root, f)).filter(existsSync)];

/**
 * The first step splits signIn into sign-In, the second splits a run of capitals before a word, so
 * HTTPClient becomes HTTP-Client. Lower case comes last because both steps depend on the capitals.
 */
function kebab(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1-$2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1-$2")
    .replace(/_/g, "-")
    .toLowerCase();
}

// old absolute path -> new absolute path, for every file
function planMoves(mapping) {
  const plan = new Map();
  for (const [from, to] of mapping) {
    const a = resolve(root, from);
    const b = resolve(root, to);
    if (!existsSync(a)) throw new Error(`missing ${from}`);
    // A folder is spread out into its files, since links are looked up by file: moving src/a to
    // src/b maps src/a/x/y.ts to src/b/x/y.ts.
    if (statSync(a).isDirectory()) for (const f of walk(a)) plan.set(f, join(b, relative(a, f)));
    else plan.set(a, b);
  }
  return plan;
}

function kebabPlan() {
  const plan = new Map();
  for (const f of walk(join(root, "src"))) {
    const rel = relative(join(root, "src"), f);
    const parts = rel.split("/").map((seg, i, all) => {
      if (i < all.length - 1) return kebab(seg);
      // Only the part before the first dot is changed, so SignIn.module.css becomes
      // sign-in.module.css.
      const m = /^([^.]+)(\..*)?$/.exec(seg);
      return kebab(m[1]) + (m[2] ?? "");
    });
    const next = join(root, "src", ...parts);
    // Files whose path is already in kebab-case stay out of the plan and are not renamed.
    if (next !== f) plan.set(f, next);
  }
  return plan;
}

const RESOLVE_EXT = ["", ".ts", ".tsx", ".mts", ".mjs", ".js", "/index.ts", "/index.tsx"];
/**
 * Tries the spec as written first, then with each ending. The ending that matched is returned too,
 * so that rewrite can leave it off again in the new path.
 */
function resolveSpec(fromFile, spec, exists) {
  const base = resolve(dirname(fromFile), spec);
  for (const ext of RESOLVE_EXT) {
    const candidate = base + ext;
    if (exists(candidate)) return { target: candidate, ext };
  }
  return null;
}

/**
 * Rewrites the links while the files are still at their old paths, and only then moves them. The
 * order matters: specs are resolved against the old layout, and the text is written back to the
 * old path.
 */
function rewrite(plan) {
  const files = allFiles();
  const known = new Set(files);
  // The disk is asked for targets outside the scanned folders.
  const exists = (p) => known.has(p) || (existsSync(p) && statSync(p).isFile());
  const where = (p) => plan.get(p) ?? p;
  // Works on text, not on a syntax tree, so matching text in comments and strings is changed too.
  // The groups are the lead-in, the quote and the relative path; package names do not match.
  const pattern = /((?:from|import|import\(|mock\(|doMock\(|importActual\(|require\(|URL\()\s*)(["'])(\.{1,2}\/[^"'\n]*)\2/g;
  const htmlPattern = /(src=)(["'])(\.{1,2}\/[^"'\n]*|\/src\/[^"'\n]*)\2/g;
  let changed = 0;
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const newFile = where(file);
    const fix = (whole, lead, quote, spec) => {
      const isRootAbs = spec.startsWith("/src/");
      // The "x" is a placeholder file name: resolveSpec takes the folder of its first argument,
      // which makes this the root.
      const resolved = isRootAbs
        ? resolveSpec(join(root, "x"), "." + spec, exists)
        : resolveSpec(file, spec, exists);
      if (!resolved) return whole;
      const oldTarget = resolved.target;
      const newTarget = where(oldTarget);
      // Neither end moves, so the link keeps its exact spelling.
      if (newTarget === oldTarget && newFile === file) return whole;
      let path;
      // Keeps the style of the link. "../ui/Button" that matched Button.tsx becomes
      // "../ui/button", without the ending, and a link to a folder stays a link to the folder.
      if (resolved.ext.startsWith("/index")) path = dirname(newTarget);
      else if (resolved.ext === "") path = newTarget;
      else path = newTarget.slice(0, newTarget.length - resolved.ext.length);
      if (isRootAbs) return `${lead}${quote}/${relative(root, path)}${quote}`;
      // Measured from the new place of the importing file, so links inside a moved file are right
      // even when their targets stay.
      let next = relative(dirname(newFile), path);
      if (!next.startsWith(".")) next = "./" + next;
      // A link to the file's own folder has an empty relative path, which the line above turns
      // into "./".
      if (next === "./") next = ".";
      return `${lead}${quote}${next}${quote}`;
    };
    let out = text.replace(pattern, fix);
    if (file.endsWith(".html")) out = out.replace(htmlPattern, fix);
    if (out !== text) {
      writeFileSync(file, out);
      changed++;
    }
  }
  for (const [from, to] of plan) {
    mkdirSync(dirname(to), { recursive: true });
    renameSync(from, to);
  }
  // drop folders left empty
  const prune = (dir) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) prune(p);
    }
    // The folder is read again here, because pruning its subfolders may just have emptied it.
    if (readdirSync(dir).length === 0) rmdirSync(dir);
  };
  for (const d of scanDirs) prune(join(root, d));
  console.log(`moved ${plan.size} files, rewrote ${changed} files`);
}

const arg = process.argv[2];
if (arg === "--kebab") rewrite(kebabPlan());
else rewrite(planMoves(JSON.parse(readFileSync(arg, "utf8"))));
