import type { ExpoConfig } from "expo/config";

const config: ExpoConfig = {
  name: "LittleMipsyGame",
  slug: "little-mipsy",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./src/assets/applogo.png",
  platforms: ["ios", "android", "web"],
  ios: { bundleIdentifier: "com.littlemipsy.app", supportsTablet: false },
  android: { package: "com.littlemipsy.app", permissions: ["android.permission.RECORD_AUDIO"] },
  web: { bundler: "metro", output: "single", name: "Little Mipsy", favicon: "./src/assets/applogo.png" },
  plugins: ["expo-font", "expo-audio", "expo-asset", "./plugins/withCustomSounds.js"],
  experiments: { tsconfigPaths: true },
};

export default config;
