// The share targets in the native projects. Android 11 and later let an app see only the
// packages it declares, so without the <queries> entries every target looks missing; iOS needs
// the URL schemes the share library opens, and the photo library, through which Instagram
// receives the picture.
const { withAndroidManifest, withInfoPlist } = require("expo/config-plugins");
const TARGETS = require("../src/core/platform/share/targets.json");

const PHOTO_LIBRARY_USAGE = "Little Mipsy puts your child's medal picture in your photos, so Instagram can post it.";

function declaredPackages(queries) {
  return new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$["android:name"])));
}

/** Expo config plugin; it takes no options. */
function withShareTargets(config) {
  const withQueries = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries ??= [];
    const declared = declaredPackages(manifest.queries);
    const missing = Object.values(TARGETS.androidPackages).filter((name) => !declared.has(name));
    if (missing.length > 0) manifest.queries.push({ package: missing.map((name) => ({ $: { "android:name": name } })) });
    return cfg;
  });
  return withInfoPlist(withQueries, (cfg) => {
    const plist = cfg.modResults;
    plist.LSApplicationQueriesSchemes = [...new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...TARGETS.iosSchemes])];
    // Saving the picture asks for the library itself, which needs both texts.
    plist.NSPhotoLibraryUsageDescription = PHOTO_LIBRARY_USAGE;
    plist.NSPhotoLibraryAddUsageDescription = PHOTO_LIBRARY_USAGE;
    return cfg;
  });
}

module.exports = withShareTargets;
