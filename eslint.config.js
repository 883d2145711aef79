/*
 * Sets the lint rules as a flat configuration, in which a later entry overrides an earlier one for
 * the files it matches. The shared JavaScript and type-checked TypeScript presets come first, the
 * project's own choices for the remaining files follow, and two narrower blocks then switch rules
 * off for test and tooling code. The order matters: a block moved above the presets would lose to
 * them wherever both set the same rule.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import secrets from "./tools/eslint-no-secret-logging.js";

/**
 * A file takes the sum of the blocks it matches. sandbox/faults.test.ts matches both loosened
 * blocks, so the unsafe-any rules and the secret-logging rule are off there; e2e/run.ts matches
 * just the first, so secret logging stays an error. Floating promises stay an error in both.
 */
export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "public/**", ".e2e-artifacts/**", "tools/**", ".dependency-cruiser.cjs"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["eslint.config.js", "scripts/*.mjs"] }, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks, quelvo: secrets },
    rules: {
      "no-undef": "off",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "quelvo/no-secret-logging": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
      "@typescript-eslint/only-throw-error": "off",
      "@typescript-eslint/prefer-promise-reject-errors": "off",
      "@typescript-eslint/no-unsafe-enum-comparison": "off",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true, allowBoolean: true, allowNullish: true }],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "sandbox/**", "bench/**", "scripts/**"],
    rules: {
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/restrict-template-expressions": "off",
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "sandbox/**", "tools/**"],
    rules: { "quelvo/no-secret-logging": "off" },
  },
);
