// The native settings the share targets need, as Expo generates them from the app's config.
const assert = require("node:assert/strict");
const { execFileSync } = require("node:child_process");
const path = require("node:path");
const { test } = require("node:test");
const TARGETS = require("../src/core/platform/share/targets.json");

const ROOT = path.dirname(require.resolve("../package.json"));

/**
 * Runs Expo's CLI in a child process, which evaluates the config with its plugins and prints the
 * resulting native settings as JSON. A failing command throws, and so fails the test.
 */
function introspect() {
  const out = execFileSync(process.execPath, [require.resolve("expo/bin/cli"), "config", "--type", "introspect", "--json"], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
    encoding: "utf8",
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(out)._internal.modResults;
}

test("Android declares the share targets' packages; iOS their schemes and the photo library's usage texts", () => {
  const { android, ios } = introspect();
  const packages = (android.manifest.manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$["android:name"]));
  // These names are written out instead of taken from TARGETS, so a wrong edit to the JSON file
  // fails here. The schemes below come from TARGETS and prove only that the plugin passes them on.
  for (const name of ["com.whatsapp", "com.instagram.android", "com.facebook.katana"]) assert.ok(packages.includes(name), name);

  const plist = ios.infoPlist;
  for (const scheme of TARGETS.iosSchemes) assert.ok(plist.LSApplicationQueriesSchemes.includes(scheme), scheme);
  assert.match(plist.NSPhotoLibraryUsageDescription, /photos/);
  assert.match(plist.NSPhotoLibraryAddUsageDescription, /photos/);
});
