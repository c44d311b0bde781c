// Day stamps are tested in a zone that is not UTC, so local and UTC days differ.
process.env.TZ = "Asia/Kolkata";

/** Unit and component tests of the app; server and browser tests run with their own runners. */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src"],
  setupFiles: ["<rootDir>/src/test/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/src/test/hooks.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/server/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|zustand))",
  ],
};
