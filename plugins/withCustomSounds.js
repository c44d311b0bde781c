// Ships the app's sounds inside the Android app, in the assets folder "custom", where the games
// address them as "asset:/custom/<file name>". Browser and iOS builds bundle them through Metro.
const fs = require("node:fs");
const path = require("node:path");
const { withDangerousMod } = require("expo/config-plugins");

const SOUND_DIRS = ["src/assets/sounds", "src/assets/animals-sounds"];
const TARGET = path.join("app", "src", "main", "assets", "custom");

/**
 * Copies every file of the sound folders into <android>/app/src/main/assets/custom and returns
 * the copied names. The folder belongs to this plugin: it is emptied first, so a renamed or
 * removed sound does not linger in the app.
 */
function copySounds(projectRoot, androidRoot, dirs = SOUND_DIRS) {
  const target = path.join(androidRoot, TARGET);
  const sources = new Map();
  for (const dir of dirs) {
    const from = path.resolve(projectRoot, dir);
    if (!fs.existsSync(from)) throw new Error(`withCustomSounds: sound folder ${dir} is missing`);
    for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
      // Hidden files (.DS_Store and the like) are not sounds.
      if (!entry.isFile() || entry.name.startsWith(".")) continue;
      // One flat folder on the phone: two sounds of the same name would silently replace each other.
      if (sources.has(entry.name)) {
        throw new Error(`withCustomSounds: ${entry.name} is in both ${sources.get(entry.name).dir} and ${dir}`);
      }
      sources.set(entry.name, { dir, file: path.join(from, entry.name) });
    }
  }
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  for (const [name, { file }] of sources) fs.copyFileSync(file, path.join(target, name));
  return [...sources.keys()].sort();
}

/** Expo config plugin; options.dirs replaces the sound folders (paths from the project root). */
function withCustomSounds(config, options = {}) {
  return withDangerousMod(config, [
    "android",
    async (cfg) => {
      copySounds(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot, options.dirs ?? SOUND_DIRS);
      return cfg;
    },
  ]);
}

module.exports = withCustomSounds;
module.exports.copySounds = copySounds;
module.exports.SOUND_DIRS = SOUND_DIRS;
