// Day stamps are tested in a zone that is not UTC, so local and UTC days differ.
process.env.TZ = "Asia/Kolkata";

/** Unit and component tests of the app; server and browser tests run with their own runners. */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src"],
  setupFiles: ["<rootDir>/src/test/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/src/test/hooks.ts"],
  // Tests wait for conditions or move fake timers, never for the clock; a limit only catches a
  // test that hangs. A loaded machine can take many seconds over a file's first render, which
  // loads React Native's modules, so the limit is far above any honest test's time.
  testTimeout: 120_000,
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/server/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|zustand|typebox))",
  ],
  // The schema library ships as ES modules only (.mjs), which the preset's transform does not match.
  transform: { "\\.mjs$": "babel-jest" },
};
