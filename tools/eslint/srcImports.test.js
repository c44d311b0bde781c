// The import rule on small sources: what it lets through, what it reports, and its fixes.
const { describe, it } = require("node:test");
const { RuleTester } = require("eslint");
const { rules } = require("./srcImports");

// Node's test runner defines no globals, so RuleTester is handed its functions; each case then
// shows up as a test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * A small layout for the cases below. "games" is left out of the features on purpose of coverage:
 * its files get the kind "other". "react-native-safe-area-context" matches both package lists,
 * which exercises the carve-out.
 */
const LAYERS = {
  features: { awards: [], talk: ["awards"], trophy: ["awards"], profile: [] },
  composers: ["core/navigation"],
  platform: "core/platform",
  platformOnly: ["expo-*", "react-native-*"],
  anywhere: ["react-native-safe-area-context"],
  exceptions: { "src/core/Legacy.ts": ["#/talk/TalkScreen"] },
};

/**
 * No TypeScript parser is set, so the snippets must be plain JavaScript even where the file name
 * ends in ".ts" or ".tsx".
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });
/**
 * ESLint passes rule options as a list, and the rule reads its first entry.
 */
const valid = (filename, code, options = LAYERS) => ({ filename, code, options: [options] });
/**
 * The single entry in errors demands exactly one report, so a snippet must not break a style rule
 * and a layer rule together. A null output asserts that no fix is offered, which holds for the
 * layer messages; style cases pass the fixed code.
 */
const invalid = (filename, code, messageId, output = null, options = LAYERS) => ({
  filename,
  code,
  options: [options],
  errors: [{ messageId }],
  output,
});

// File names matter as much as code here, since the rule derives the layer from them; the files
// need not exist. Legacy.ts appears twice: importing "#/talk/TalkScreen" uses its exception and
// passes, while a file with no import at all leaves it unused and gets "staleException". The
// jest.mock case checks that the nested requireActual, already in the right style, is left alone.
tester.run("src-imports", rules["src-imports"], {
  valid: [
    valid("src/talk/TalkScreen.tsx", 'import { x } from "./talkCounters";'),
    valid("src/talk/TalkScreen.tsx", 'import { x } from "#/core/LocalStore";'),
    valid("src/talk/TalkScreen.tsx", 'import { x } from "#/awards/medalClaim";'),
    valid("src/talk/TalkScreen.tsx", 'const img = require("#/assets/mic.png");'),
    valid("src/talk/TalkScreen.tsx", 'import { SafeAreaView } from "react-native-safe-area-context";'),
    valid("src/talk/TalkScreen.tsx", 'import { View } from "react-native";'),
    valid("src/core/navigation/Routes.tsx", 'const s = () => import("#/profile/screens");'),
    valid("src/core/platform/audio/index.ts", 'const m = () => import("expo-audio");'),
    valid("src/core/platform/audio/audio.fake.ts", 'import { x } from "#/test/stubServer";'),
    valid("src/core/Legacy.ts", 'import { Home } from "#/talk/TalkScreen";'),
    // Tests keep the style only.
    valid("src/talk/TalkScreen.test.tsx", 'import { fake } from "#/core/platform/audio/audio.fake"; import "#/profile/x";', {
      layers: false,
    }),
    // Outside src/ the rule says nothing.
    valid("server/src/app.ts", 'import { x } from "../config";'),
  ],
  invalid: [
    invalid("src/core/startup/session.ts", 'import { log } from "../log";', "parent", 'import { log } from "#/core/log";'),
    invalid(
      "src/core/platform/fonts/index.ts",
      'import { FONTS } from "../../ui/theme";',
      "parent",
      'import { FONTS } from "#/core/ui/theme";',
    ),
    invalid("src/core/Bootstrap.tsx", 'export * from "./platform/push";', "descend", 'export * from "#/core/platform/push";'),
    invalid("src/talk/TalkScreen.tsx", 'import { x } from "#/talk/talkCounters";', "sibling", 'import { x } from "./talkCounters";'),
    invalid(
      "src/core/startup/startup.test.ts",
      'jest.mock("../config", () => jest.requireActual("#/core/config"));',
      "parent",
      'jest.mock("#/core/config", () => jest.requireActual("#/core/config"));',
      { layers: false },
    ),
    invalid("src/awards/medalClaim.ts", 'import { x } from "#/talk/talkCounters";', "feature"),
    invalid("src/profile/LoginScreen.tsx", 'const t = () => import("#/awards/checkIn");', "feature"),
    invalid("src/core/Splash.tsx", 'import { fetchAwards } from "#/awards/awardCatalogue";', "core"),
    invalid("src/core/platform/share/index.ts", 'import { x } from "#/trophy/shareRules";', "core"),
    invalid("src/talk/TalkScreen.tsx", 'import { useAudioPlayer } from "expo-audio";', "platformOnly"),
    invalid("src/core/Bootstrap.tsx", 'const v = require("react-native-view-shot");', "platformOnly"),
    invalid("src/core/Bootstrap.tsx", 'import { alerts } from "#/core/platform/alerts/index.web";', "platformFile"),
    invalid("src/games/MatchSoundScreen.tsx", 'import { audioFake } from "#/core/platform/audio/audio.fake";', "fake"),
    invalid("src/games/testNavigation.tsx", 'import { stub } from "#/test/stubServer";', "testCode"),
    invalid("src/core/Legacy.ts", "export const x = 1;", "staleException"),
  ],
});
