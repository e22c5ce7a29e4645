import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Drivers and host modules: only the platform layer may load them.
const hostModules = [
  { name: "better-sqlite3", message: "Use the SqlDriver port from src/platform." },
  { name: "ws", message: "Use the WebSocket port from src/platform." },
  { name: "@sqlite.org/sqlite-wasm", message: "Use the SqlDriver port from src/platform." },
];
const hostPatterns = [
  { group: ["node:*"], message: "Node modules belong in src/platform/node." },
  { group: ["@capacitor/*"], message: "Capacitor plugins belong in src/platform." },
];
const hostGlobals = [
  "window",
  "fetch",
  "localStorage",
  "sessionStorage",
  "navigator",
  "WebSocket",
  "XMLHttpRequest",
  "indexedDB",
].map((name) => ({ name, message: `'${name}' is reached only through src/platform.` }));

// Layers import only downward; each entry lists what a folder must not import.
const layer = (files, banned) => ({
  files,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        paths: hostModules,
        patterns: [
          ...hostPatterns,
          ...banned.map((dir) => ({
            group: [`**/${dir}/*`, `**/${dir}`],
            message: `This layer must not import ${dir}/.`,
          })),
        ],
      },
    ],
  },
});
const views = ["pages", "widgets", "dialogs"];
const logic = ["managers", "controllers"];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "android/", "coverage/", "test-results/", "bench/out/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "react-hooks/rules-of-hooks": "error",
      "no-restricted-properties": [
        "error",
        { object: "it", property: "only", message: "No focused tests." },
        { object: "describe", property: "only", message: "No focused tests." },
        { object: "test", property: "only", message: "No focused tests." },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: { "no-restricted-globals": ["error", ...hostGlobals] },
  },
  layer(["src/constant/**", "src/utils/**"], [...views, ...logic, "models", "toolkit"]),
  layer(["src/beans/**", "src/models/**"], [...views, ...logic, "toolkit"]),
  layer(["src/managers/**"], [...views, "controllers", "toolkit"]),
  layer(["src/controllers/**"], [...views, "toolkit"]),
  layer(["src/toolkit/**"], [...views, ...logic, "models", "beans"]),
  layer(["src/widgets/**", "src/dialogs/**"], ["pages"]),
  layer(["src/pages/**", "src/app/**", "src/routes/**"], []),
  {
    // The platform layer is the door to the outside: it may use hosts, never the layers above it.
    files: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [...views, ...logic, "models", "beans", "toolkit"].map((dir) => ({
            group: [`**/${dir}/*`],
            message: `The platform layer must not import ${dir}/.`,
          })),
        },
      ],
    },
  },
  {
    // The stand-ins are separate servers: from the app they take wire types only.
    files: ["standin/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/src/**"],
              allowTypeImports: true,
              message: "standin/ imports only wire types from src/.",
            },
          ],
        },
      ],
    },
  },
  {
    // The sync stand-in reads the very statements and frames the app writes: it parses them with the
    // app's pure sync_wire modules (no platform, no state) rather than keeping a second grammar.
    files: ["standin/sync/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(?!.*/src/utils/sync_wire/[a-z_]+$).*/src/",
              allowTypeImports: true,
              message: "standin/ imports only wire types from src/ (and the sync_wire modules).",
            },
          ],
        },
      ],
    },
  },
);
