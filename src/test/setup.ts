// Unit tests run the real LocalStore over the in-memory AsyncStorage mock, the real ApiClient
// against the file's stub server on loopback, and swap every platform facility that cannot run
// here for its recording fake.
jest.mock("@react-native-async-storage/async-storage", () => require("@react-native-async-storage/async-storage/jest/async-storage-mock"));
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
jest.mock("expo-audio");
jest.mock("#/core/platform/analytics", () => require("#/core/platform/analytics/analytics.fake"));
jest.mock("#/core/platform/animation/Animation", () => require("#/core/platform/animation/Animation.fake"));
jest.mock("#/core/platform/audio", () => require("#/core/platform/audio/audio.fake"));
jest.mock("#/core/platform/capture", () => require("#/core/platform/capture/capture.fake"));
jest.mock("#/core/platform/clipboard", () => require("#/core/platform/clipboard/clipboard.fake"));
jest.mock("#/core/platform/fileExport", () => require("#/core/platform/fileExport/fileExport.fake"));
jest.mock("#/core/platform/permissions", () => require("#/core/platform/permissions/permissions.fake"));
jest.mock("#/core/platform/push", () => require("#/core/platform/push/push.fake"));
jest.mock("#/core/platform/replyPlayer", () => require("#/core/platform/replyPlayer/replyPlayer.fake"));
jest.mock("#/core/platform/settings", () => require("#/core/platform/settings/settings.fake"));
jest.mock("#/core/platform/share", () => require("#/core/platform/share/share.fake"));
jest.mock("#/core/platform/speech", () => require("#/core/platform/speech/speech.fake"));

// ENDPOINT follows the stub server once it listens.
jest.mock("#/core/config", () => {
  const actual = jest.requireActual("#/core/config");
  const { stubEndpoint } = require("./stubServer");
  return Object.defineProperty({ ...actual }, "ENDPOINT", { get: () => stubEndpoint() ?? actual.ENDPOINT, enumerable: true });
});

(globalThis as { fetch: unknown }).fetch = require("./loopbackFetch").loopbackFetch;
