// Points imports that go through a re-exporting index.ts of the lower layers at the files that declare the names.
// Usage: node tools/direct-imports.mjs [--dry]
import ts from "typescript";
import { readFileSync, writeFileSync, existsSync, statSync, readdirSync } from "node:fs";
import { join, dirname, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const dry = process.argv.includes("--dry");
/**
 * Tested against paths relative to the root, such as src/ui/button.tsx. A path under src/features/
 * does not match, and that is how a feature's index is told apart from the index of a lower layer.
 */
const LOWER = /^src\/(platform|base|data|ui|app)\//;

/**
 * A folder that does not exist yields an empty list, so the start folders are optional.
 * Declaration files are left out because their names also end in .ts.
 */
function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}
const files = ["src", "e2e", "test", "bench"].flatMap((d) => walk(join(root, d)));

/**
 * Package names give null, since a spec is followed when it starts with a dot. The bare path is
 * tried first, but a folder fails the isFile test, so "./ui" goes on to ui.ts, ui.tsx and then
 * ui/index.ts.
 */
function resolveFile(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const ext of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

/**
 * Trees are kept by path. A file is written only after it has been parsed here, so lookups made
 * for later files still see the text from before the run.
 */
const parsed = new Map();
function parse(file) {
  if (!parsed.has(file))
    parsed.set(file, ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true));
  return parsed.get(file);
}

// The file that declares `name` as exported by `file`, following re-exports; null when not found.
function origin(file, name, seen = new Set()) {
  // The key holds the name as well as the file: index files that re-export each other come to an
  // end, while one file may still be visited again under another name after a rename.
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const sf = parse(file);
  for (const st of sf.statements) {
    if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      const target = resolveFile(file, st.moduleSpecifier.text);
      // A re-export from a package cannot be followed. If nothing else supplies the name, the
      // result is null and the importing statement stays as it is.
      if (!target) continue;
      // An "export *" does not say which names it carries, so its target is searched and a miss
      // moves on to the next statement.
      if (!st.exportClause) {
        const found = origin(target, name, seen);
        if (found) return found;
        continue;
      }
      if (ts.isNamedExports(st.exportClause))
        for (const el of st.exportClause.elements)
          if (el.name.text === name) return origin(target, (el.propertyName ?? el.name).text, seen) ?? { file: target, name: (el.propertyName ?? el.name).text };
    }
  }
  return declaresExport(sf, name) ? { file, name } : null;
}

/**
 * Looks for the exported name, so "export { a as b }" without a source counts for b and not for a.
 * A name that was imported and then exported this way therefore stops the search at this file.
 */
function declaresExport(sf, name) {
  for (const st of sf.statements) {
    const exported = ts.canHaveModifiers(st) && ts.getModifiers(st)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (exported) {
      if (ts.isVariableStatement(st)) {
        if (st.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === name)) return true;
      } else if (st.name && st.name.text === name) return true;
    }
    if (ts.isExportDeclaration(st) && !st.moduleSpecifier && st.exportClause && ts.isNamedExports(st.exportClause))
      if (st.exportClause.elements.some((el) => el.name.text === name)) return true;
  }
  return false;
}

/**
 * From src/app/shell/page.ts to src/ui/button.tsx this gives "../../ui/button". A neighbour comes
 * out as plain "button" and needs the "./", or it would be read as a package.
 */
function specFor(from, target) {
  let p = relative(dirname(from), target.replace(/\.(ts|tsx)$/, ""));
  if (p.endsWith("/index")) p = p.slice(0, -"/index".length);
  if (!p.startsWith(".")) p = "./" + p;
  return p;
}

let changedFiles = 0;
let rewritten = 0;
for (const file of files) {
  const sf = parse(file);
  const text = sf.getFullText();
  const edits = [];
  for (const st of sf.statements) {
    const isImport = ts.isImportDeclaration(st);
    const isReexport = ts.isExportDeclaration(st) && st.moduleSpecifier && st.exportClause && ts.isNamedExports(st.exportClause);
    if (!isImport && !isReexport) continue;
    const spec = st.moduleSpecifier.text;
    const target = resolveFile(file, spec);
    if (!target || !/\/index\.tsx?$/.test(target)) continue;
    const relTarget = relative(root, target);
    // a feature's index stays the way to the feature; names it passes on from the lower layers go direct
    const featureIndex = !LOWER.test(relTarget);
    // Files in the index's own folder or below it keep their imports.
    if (dirname(target) === dirname(file) || file.startsWith(dirname(target) + "/")) continue;
    let elements;
    let typeOnlyAll;
    if (isImport) {
      const clause = st.importClause;
      // Side-effect, default and namespace imports are skipped: the code below can only split a
      // list of names.
      if (!clause || clause.name || !clause.namedBindings || !ts.isNamedImports(clause.namedBindings)) continue;
      elements = clause.namedBindings.elements;
      typeOnlyAll = clause.isTypeOnly;
    } else {
      elements = st.exportClause.elements;
      typeOnlyAll = st.isTypeOnly;
    }
    // Maps each declaring file to its import parts. Each file becomes one statement, in the order
    // its first name appeared.
    const groups = new Map();
    let unresolved = false;
    for (const el of elements) {
      const imported = (el.propertyName ?? el.name).text;
      const local = el.name.text;
      let o = origin(target, imported);
      // One name without a known origin leaves the whole statement untouched, so no name is lost
      // from it.
      if (!o) {
        unresolved = true;
        break;
      }
      // A name that the feature declares itself is sent back to the feature's index, under the
      // name the index exports.
      if (featureIndex && !LOWER.test(relative(root, o.file))) o = { file: target, name: imported };
      const typeOnly = typeOnlyAll || el.isTypeOnly;
      // If the index exports a as b and the file imports b, the part is "a as b", so uses in the
      // file still work. The inline "type" is left out under "import type", where repeating it is
      // a syntax error.
      const part = `${typeOnly && !typeOnlyAll ? "type " : ""}${o.name === local ? local : `${o.name} as ${local}`}`;
      if (!groups.has(o.file)) groups.set(o.file, []);
      groups.get(o.file).push(part);
    }
    if (unresolved) continue;
    // Everything would still come from the same index, so there is nothing to rewrite.
    if (groups.size === 1 && [...groups.keys()][0] === target) continue;
    const kw = isImport ? "import" : "export";
    const lines = [...groups].map(
      ([f, parts]) => `${kw} ${typeOnlyAll ? "type " : ""}{ ${parts.join(", ")} } from "${specFor(file, f)}";`,
    );
    edits.push({ start: st.getStart(sf), end: st.getEnd(), text: lines.join("\n") });
    rewritten++;
  }
  if (!edits.length) continue;
  let out = text;
  // Edits go in from the end of the file backwards, because the offsets belong to the original
  // text and an earlier replacement would shift those after it.
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  changedFiles++;
  if (!dry) writeFileSync(file, out);
}
console.log(`${dry ? "would rewrite" : "rewrote"} ${rewritten} imports in ${changedFiles} files`);
