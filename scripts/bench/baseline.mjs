// A hello-world Expo app (native stack holding a bottom tab bar, two tabs of one text each)
// written into a temp folder and exported with the same command as ours, as the yardstick
// for start-up time and bundle size.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { precompressBuild } from "../lib/precompress.mjs";
import { start } from "./processes.mjs";

export const BASELINE_TAB = "Home";

// Only what the hello-world imports, pinned to the versions our app ships with.
const DEPENDENCIES = [
  "expo",
  "react",
  "react-dom",
  "react-native",
  "react-native-web",
  "@expo/metro-runtime",
  "@react-navigation/native",
  "@react-navigation/native-stack",
  "@react-navigation/bottom-tabs",
  "react-native-screens",
  "react-native-safe-area-context",
];

const APP_JS = `import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { StyleSheet, Text, View } from "react-native";

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text>Hello from the home tab</Text>
    </View>
  );
}

function SettingsScreen() {
  return (
    <View style={styles.screen}>
      <Text>Hello from the settings tab</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="${BASELINE_TAB}" component={HomeScreen} />
      <Tab.Screen name="Settings" component={SettingsScreen} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
});
`;

const INDEX_JS = `import { registerRootComponent } from "expo";
import App from "./App";

registerRootComponent(App);
`;

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
`;

/** Writes the baseline's sources into `dir`, linking our node_modules so nothing is installed. */
export function writeBaseline(root, dir) {
  const ours = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).dependencies;
  const dependencies = Object.fromEntries(DEPENDENCIES.map((name) => [name, ours[name]]));
  const missing = DEPENDENCIES.filter((name) => !ours[name]);
  if (missing.length > 0) throw new Error(`package.json lacks ${missing.join(", ")}`);

  mkdirSync(dir, { recursive: true });
  const pkg = { name: "bench-baseline", version: "1.0.0", private: true, main: "index.js", dependencies };
  writeFileSync(join(dir, "package.json"), JSON.stringify(pkg, null, 2) + "\n");
  const app = {
    expo: {
      name: "Baseline",
      slug: "bench-baseline",
      platforms: ["web"],
      web: { bundler: "metro", output: "single" },
    },
  };
  writeFileSync(join(dir, "app.json"), JSON.stringify(app, null, 2) + "\n");
  writeFileSync(join(dir, "index.js"), INDEX_JS);
  writeFileSync(join(dir, "App.js"), APP_JS);
  writeFileSync(join(dir, "babel.config.js"), BABEL_CONFIG);
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
}

/** Exports the baseline for the browser into `outDir`, with the flags our build uses. */
export async function buildBaseline(dir, outDir) {
  const proc = start("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: dir,
    env: { EXPO_OFFLINE: "1", CI: "1" },
  });
  const { code, signal } = await proc.exited;
  if (code !== 0) throw new Error(`the baseline's build failed (${signal ?? code}):\n${proc.output().trim()}`);
  precompressBuild(outDir);
}
