const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// What the phone app and the stand-in both read: records the service answers with and the map
// page's fixed assets. They import nothing, so the stand-in never pulls the app in with them.
const SHARED = ["src/client/records.ts", "src/shared/**/*.ts"];

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "node_modules/*", "e2e/out/*", ".expo/*"] },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: { "no-console": "error" },
  },
  {
    files: SHARED,
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@/*", "./*", "../*"],
              message: "Shared files import nothing of the app: the stand-in reads them too.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["server/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              // Anything under src/ but the records, src/shared/ and the pure input checks the
              // service applies as the app does.
              regex: "^@/|(^|/)src/(?!(client/records|shared/[^/]+|vocabulary/validators)$)",
              message:
                "The stand-in reads only the shared files of src/: the records and src/shared/.",
            },
          ],
        },
      ],
    },
  },
  {
    // A colour is named in the theme, by what it is for; drawings alone name shades.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/ui/theme.ts",
      "src/ui/Logo.tsx",
      "src/features/accounts/HouseArt.tsx",
      "src/features/accounts/Portraits.tsx",
      "src/features/billing/PlansArt.tsx",
      "src/features/practices/InHouseArt.tsx",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]",
          message: "Name the colour by its role from the theme (C.text, C.onPrimary, …).",
        },
        {
          selector: "ImportSpecifier[imported.name='PALETTE']",
          message:
            "Shades are for the drawings: name the colour by its role (C.text, C.onPrimary, …).",
        },
      ],
    },
  },
  {
    files: ["**/*.test.{ts,tsx}", "test/**/*.{ts,tsx}"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
