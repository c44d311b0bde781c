// Lint rules for the app, the server, the scripts and the tests.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const srcImports = require("./tools/eslint/srcImports");

const APP_FILES = ["src/**/*.ts", "src/**/*.tsx"];
const TEST_FILES = ["src/**/*.test.ts", "src/**/*.test.tsx", "src/test/**"];
const PLATFORM_FILES = ["src/core/platform/**"];

const LAYERS = {
  // The feature folders other than its own that each feature may import; everyone may import core.
  // Awards is the medal model the other features build on, so it imports no feature itself.
  features: {
    awards: [],
    talk: ["awards"],
    games: ["awards"],
    trophy: ["awards"],
    profile: [],
    // The grown-ups' corner sets the talking-time rules the Talk screen keeps.
    grownups: ["talk"],
  },
  // The one part of core that may import features: it composes their screens into the app.
  composers: ["core/navigation"],
  platform: "core/platform",
  // Native modules and browser-only libraries: only the platform layer loads them.
  platformOnly: [
    "expo-*",
    "@expo-google-fonts/*",
    "@react-native-async-storage/*",
    "lottie-*",
    "react-native-*",
    "@react-native-community/*",
  ],
  // Layout libraries every screen uses; they have no facility to hide behind the platform layer.
  anywhere: ["react-native-safe-area-context", "react-native-screens"],
  // Imports that still cross a layer; drop each entry once its code moves (the rule reports a stale one).
  exceptions: {},
};

// React Native's own modules that are platform facilities (alerts, links, permissions, sharing...).
const NATIVE_REACT_NATIVE_APIS = [
  "ActionSheetIOS",
  "Alert",
  "AppState",
  "Clipboard",
  "DevSettings",
  "Linking",
  "NativeEventEmitter",
  "NativeModules",
  "PermissionsAndroid",
  "Share",
  "ToastAndroid",
  "TurboModuleRegistry",
  "Vibration",
];
const BROWSER_GLOBALS = ["window", "document", "navigator", "localStorage", "sessionStorage"];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["**/dist/", "node_modules/*", "data/*", ".expo/*", "test-results/*", ".tmp/*", "src/assets/**/*.json"],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import/no-unresolved": "off",
      "@typescript-eslint/array-type": "off",
      "react-hooks/refs": "error",
    },
  },
  {
    files: APP_FILES,
    plugins: { mipsy: srcImports },
    rules: {
      "mipsy/src-imports": ["error", LAYERS],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: NATIVE_REACT_NATIVE_APIS,
              message: "A native facility: reach it through src/core/platform/.",
            },
          ],
        },
      ],
      "no-restricted-globals": [
        "error",
        ...BROWSER_GLOBALS.map((name) => ({ name, message: "A browser API: reach it through src/core/platform/." })),
      ],
      "no-restricted-properties": [
        "error",
        ...["globalThis", "global"].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: "A browser API: reach it through src/core/platform/." })),
        ),
      ],
    },
  },
  {
    files: PLATFORM_FILES,
    rules: { "no-restricted-imports": "off", "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  {
    // Tests keep the import style but may reach fakes, mocks and any layer they need.
    files: TEST_FILES,
    rules: {
      "mipsy/src-imports": ["error", { layers: false }],
      "no-restricted-imports": "off",
      "no-restricted-globals": "off",
      "no-restricted-properties": "off",
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "src/test/**/*.ts", "e2e/**/*.ts", "scripts/**/*.ts", "tools/**/*.ts", "server/**/*.ts"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // A schema and the type derived from it share one name, as TypeBox's own examples do.
    files: ["shared/contract/**/*.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
  {
    // Playwright's fixture callback is named `use`, which is not a React hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
]);
