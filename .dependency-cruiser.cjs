// The layers of src/, lowest first: platform ← base ← data ← ui ← app ← features ← sections ← compose.
// A file imports its own folder, lower layers, and other features only through their index.ts.
const FEATURES = "(auth|cards|association|benefits|kyc/flow|kyc/profile|fintech|home|transfers|settings|notifications)";
/**
 * Matches test files by name or folder: src/base/date.test.ts by its suffix,
 * src/ui/testing/render.tsx by its folder. The rules use it both ways, to exempt tests as
 * importers and, in the last rule, to forbid them as targets.
 */
const TESTS = "[.](test|test-support)[.]tsx?$|/testing/|^src/test/";

/**
 * Works by exclusion: any target under src/ is an error unless its folder is in `allowed`, so a
 * new folder is closed to these layers until it is listed. `allowed` must name the layer itself,
 * or its own internal imports would be reported. For base, the exception starts
 * ^src/(platform|base)/, so src/base/a.ts importing src/data/b.ts fails.
 */
const onlyLower = (name, from, allowed) => ({
  name,
  severity: "error",
  comment: `${from} may import only ${allowed.join(", ")}`,
  from: { path: `^src/${from}/`, pathNot: TESTS },
  to: { path: "^src/", pathNot: `^src/(${allowed.join("|")})/|^src/installation[.]d[.]ts$` },
});

// In a `to` pattern, $1 is what the first group of `from.path` captured, so the parentheses in
// FEATURES must stay the first group there. For src/kyc/flow/a.ts it is kyc/flow: importing
// src/kyc/profile/index.ts passes, while src/kyc/profile/form.ts is reported. tsPreCompilationDeps
// keeps type-only imports in the graph, which no-cycle relies on.
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment: "no import cycle in src/, type-only imports included",
      from: { path: "^src/" },
      to: { circular: true },
    },
    onlyLower("platform-layer", "platform", ["platform"]),
    onlyLower("base-layer", "base", ["platform", "base"]),
    onlyLower("data-layer", "data", ["platform", "base", "data"]),
    onlyLower("ui-layer", "ui", ["platform", "base", "data", "ui"]),
    onlyLower("app-layer", "app", ["platform", "base", "data", "ui", "app"]),
    {
      name: "feature-layer",
      severity: "error",
      comment: "a feature imports lower layers and features, never sections or the composition",
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: "^src/(sections|compose)/|^src/main[.]tsx$" },
    },
    {
      name: "feature-public-index",
      severity: "error",
      comment: "another feature is reached through its index.ts",
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: {
        path: `^src/${FEATURES}/`,
        pathNot: [`^src/$1/`, `^src/${FEATURES}/index[.]ts$`],
      },
    },
    {
      name: "section-layer",
      severity: "error",
      comment: "a section composes features through their index.ts and module.tsx, never the composition",
      from: { path: "^src/sections/", pathNot: TESTS },
      to: {
        path: [`^src/${FEATURES}/`, "^src/compose/", "^src/main[.]tsx$"],
        pathNot: `^src/${FEATURES}/(index[.]ts|module[.]tsx)$`,
      },
    },
    {
      name: "module-files",
      severity: "error",
      comment: "a feature's module.tsx (its routes and pages) is imported by sections and the composition only",
      from: { path: "^src/", pathNot: `^src/(sections|compose)/|^src/main[.]tsx$|${TESTS}` },
      to: { path: `^src/${FEATURES}/module[.]tsx$` },
    },
    {
      name: "sections-apart",
      severity: "error",
      comment: "a section does not import another section",
      from: { path: "^src/sections/([^/]+)/", pathNot: TESTS },
      to: { path: "^src/sections/", pathNot: ["^src/sections/$1/", "^src/sections/[^/]+[.]tsx?$"] },
    },
    {
      name: "no-src-from-outside-tests",
      severity: "error",
      comment: "application code does not import test helpers",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: `${TESTS}|^test/|^e2e/` },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "[.]css$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "require", "node", "default"] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
