/*
 * Exports one static Expo configuration shared by the iOS, Android and web builds. Identifiers,
 * permissions and plugins take effect when the native projects are generated, so a change to them
 * needs a new native build, while a JavaScript reload is not enough to pick it up.
 */
import type { ExpoConfig } from "expo/config";

const config: ExpoConfig = {
  name: "LittleMipsyGame",
  slug: "little-mipsy",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./src/assets/applogo.png",
  platforms: ["ios", "android", "web"],
  ios: {
    bundleIdentifier: "com.littlemipsy.app",
    supportsTablet: false,
  },
  android: { package: "com.littlemipsy.app", permissions: ["android.permission.RECORD_AUDIO"] },
  web: { bundler: "metro", output: "single", name: "Little Mipsy", favicon: "./src/assets/applogo.png" },
  plugins: [
    "expo-font",
    "expo-audio",
    "expo-asset",
    "expo-notifications",
    [
      "expo-speech-recognition",
      {
        microphonePermission: "Little Mipsy listens when your child presses the speak button, to hear what they ask.",
        speechRecognitionPermission: "Little Mipsy turns your child's words into text so Mipsy can answer.",
      },
    ],
    "./plugins/withCustomSounds.js",
    // The apps the medal card can be sent to directly.
    "./plugins/withShareTargets.js",
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
