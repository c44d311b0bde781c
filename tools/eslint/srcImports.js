// One lint rule for every module specifier under src/: static imports, re-exports, dynamic
// imports, require() and jest's module calls. It holds one import style ("./x" for a sibling,
// "#/..." for anything else, never "../") and, outside tests, the layers: which folders may import
// which, which packages only the platform layer may load, and that fakes stay in tests.
const path = require("node:path");

/**
 * The trailing slash keeps a folder such as "srcOld/" from matching, and slicing by this length
 * leaves exactly the part that follows "#/".
 */
const SRC = "src/";
const JEST_MODULE_CALLS = new Set(["mock", "doMock", "unmock", "requireActual", "requireMock", "createMockFromModule"]);
// Metro picks these by platform; importing one by name ships it to the wrong platform.
const PLATFORM_FILE = /\.(web|native|ios|android)$/;
/**
 * Tested on paths without an extension, as specifiers are normally written, so create() strips
 * ".ts" or ".tsx" from the linted file's own name first.
 */
const FAKE_FILE = /\.fake$/;

/**
 * ESLint validates the options against this before the rule runs, so a misspelled key stops the
 * lint run instead of being ignored.
 */
const optionsSchema = {
  type: "object",
  additionalProperties: false,
  properties: {
    layers: { type: "boolean" },
    features: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
    composers: { type: "array", items: { type: "string" } },
    platform: { type: "string" },
    platformOnly: { type: "array", items: { type: "string" } },
    anywhere: { type: "array", items: { type: "string" } },
    exceptions: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
  },
};

/** "expo-audio" matches itself and its subpaths; "expo-*" every package so named, "@scope/*" a scope. */
function matchesPackage(source, pattern) {
  // Only the star is cut off: "expo-*" keeps its dash and so does not match plain "expo".
  if (pattern.endsWith("*")) return source.startsWith(pattern.slice(0, -1));
  return source === pattern || source.startsWith(`${pattern}/`);
}

/** The folder of src/ a path belongs to, as the layer rules see it. */
function areaOf(srcPath, opts) {
  const inside = (dir) => srcPath === dir || srcPath.startsWith(`${dir}/`);
  // Platform and composer folders may lie inside core, as the default "core/platform" does, so
  // they are tested before the top folder name; in the other order they would come back as plain
  // core.
  if (inside(`${SRC}${opts.platform}`)) return { kind: "platform" };
  for (const c of opts.composers) if (inside(`${SRC}${c}`)) return { kind: "composer" };
  const top = srcPath.slice(SRC.length).split("/")[0];
  if (top === "core") return { kind: "core" };
  if (top === "test") return { kind: "test" };
  if (top in opts.features) return { kind: "feature", name: top };
  // Folders not listed as features and files directly in src/ end up here; layerProblem does not
  // limit which features they import.
  return { kind: "other", name: top };
}

const rule = {
  meta: {
    type: "problem",
    fixable: "code",
    schema: [optionsSchema],
    messages: {
      parent: 'Import "{{source}}" as "{{fixed}}": no "../" inside src/.',
      descend: 'Import "{{source}}" as "{{fixed}}": "./" is for siblings only.',
      sibling: 'Import "{{source}}" as "{{fixed}}": a sibling is imported with "./".',
      feature: "The {{from}} feature may import {{allowed}}, not {{to}}.",
      core: "Core code may not import the {{to}} feature; only {{composers}} composes feature screens.",
      platformOnly: '"{{source}}" is a native or browser module: reach it through src/{{platform}}/.',
      platformFile: 'Import "{{source}}" without its platform suffix, so the bundler picks the file.',
      fake: 'The fake "{{source}}" belongs to tests only.',
      testCode: 'Test support "{{source}}" belongs to tests only.',
      staleException: 'The exception for "{{source}}" is no longer needed: remove it from the lint config.',
    },
  },
  create(context) {
    const cwd = context.cwd;
    // Relative to the working directory and with forward slashes, so that the prefix tests below
    // also hold on Windows.
    const file = path.relative(cwd, path.resolve(cwd, context.filename)).split(path.sep).join("/");
    if (!file.startsWith(SRC)) return {};
    // The merge is shallow: a given key replaces its default whole, and the empty defaults let the
    // lookups below run without null checks.
    const opts = {
      layers: true,
      features: {},
      composers: [],
      platform: "core/platform",
      platformOnly: [],
      anywhere: [],
      exceptions: {},
      ...context.options[0],
    };
    const dir = path.posix.dirname(file);
    const from = areaOf(file, opts);
    const isFake = FAKE_FILE.test(file.replace(/\.tsx?$/, ""));
    // Exceptions are matched against the specifier exactly as the file writes it, not against the
    // path it resolves to.
    const excepted = new Set(opts.exceptions[file] ?? []);
    const used = new Set();

    function fixTo(node, fixed) {
      // The node is the whole string literal, quotes included, so the replacement must bring its
      // own quotes.
      return (fixer) => fixer.replaceText(node, JSON.stringify(fixed));
    }

    function checkStyle(node, source) {
      if (source.startsWith("../")) {
        const target = path.posix.normalize(path.posix.join(dir, source));
        if (!target.startsWith(SRC)) return;
        // From src/core/startup, "../log" resolves to src/core/log and becomes "#/core/log", while
        // "../startup/session" leads back to the same folder and becomes "./session".
        const fixed = path.posix.dirname(target) === dir ? `./${path.posix.basename(target)}` : `#/${target.slice(SRC.length)}`;
        context.report({ node, messageId: "parent", data: { source, fixed }, fix: fixTo(node, fixed) });
      } else if (source.startsWith("./") && source.slice(2).includes("/")) {
        const fixed = `#/${path.posix.join(dir, source).slice(SRC.length)}`;
        context.report({ node, messageId: "descend", data: { source, fixed }, fix: fixTo(node, fixed) });
      } else if (source.startsWith("#/")) {
        const target = `${SRC}${source.slice(2)}`;
        if (path.posix.dirname(target) !== dir) return;
        const fixed = `./${path.posix.basename(target)}`;
        context.report({ node, messageId: "sibling", data: { source, fixed }, fix: fixTo(node, fixed) });
      }
    }

    /** The src/ path a specifier names, or null for a package. */
    function targetOf(source) {
      if (source.startsWith("#/")) return `${SRC}${source.slice(2)}`;
      if (source.startsWith(".")) return path.posix.normalize(path.posix.join(dir, source));
      return null;
    }

    // Returns the first broken layer rule as a report without its node, or null. The order decides
    // which message wins when an import breaks several rules.
    function layerProblem(source) {
      const target = targetOf(source);
      if (target === null) {
        // The second list carves holes in the first: "react-native-*" can be closed while
        // "react-native-safe-area-context" stays open to all.
        const nativeOnly =
          opts.platformOnly.some((p) => matchesPackage(source, p)) && !opts.anywhere.some((p) => matchesPackage(source, p));
        if (from.kind !== "platform" && nativeOnly) {
          return { messageId: "platformOnly", data: { source, platform: opts.platform } };
        }
        return null;
      }
      if (!target.startsWith(SRC)) return null;
      if (PLATFORM_FILE.test(target)) return { messageId: "platformFile", data: { source } };
      const to = areaOf(target, opts);
      // A fake may build on other fakes and test support: it is test code that lives beside its contract.
      if (!isFake && FAKE_FILE.test(target)) return { messageId: "fake", data: { source } };
      if (!isFake && to.kind === "test") return { messageId: "testCode", data: { source } };
      if (to.kind !== "feature") return null;
      // Composers match neither this test nor the next one, which is how they may import every
      // feature.
      if (from.kind === "core" || from.kind === "platform") {
        return { messageId: "core", data: { to: to.name, composers: opts.composers.map((c) => `src/${c}/`).join(", ") } };
      }
      // Permission is direct, not inherited: if a may import b and b may import c, a still needs c
      // in its own list. The lookup cannot miss, since areaOf gives the kind "feature" only to
      // keys of this object.
      if (from.kind === "feature" && to.name !== from.name && !opts.features[from.name].includes(to.name)) {
        const allowed = ["core", ...opts.features[from.name]].join(", ");
        return { messageId: "feature", data: { from: from.name, to: to.name, allowed } };
      }
      return null;
    }

    function check(node) {
      // The node is null for an export without "from" and undefined for a call without arguments;
      // computed specifiers and template literals are skipped too.
      if (!node || node.type !== "Literal" || typeof node.value !== "string") return;
      const source = node.value;
      // Style comes before the layers switch and the exceptions, so neither can silence it, and
      // one specifier may get both a style and a layer report.
      checkStyle(node, source);
      if (!opts.layers) return;
      const problem = layerProblem(source);
      if (!problem) return;
      if (excepted.has(source)) {
        // Marked only once a layer rule has really been broken, so an exception whose import has
        // become legal counts as unused.
        used.add(source);
        return;
      }
      context.report({ node, ...problem });
    }

    function isModuleCall(callee) {
      if (callee.type === "Identifier") return callee.name === "require";
      return (
        callee.type === "MemberExpression" &&
        callee.object.type === "Identifier" &&
        (callee.object.name === "jest" || callee.object.name === "require") &&
        callee.property.type === "Identifier" &&
        (callee.object.name === "jest" ? JEST_MODULE_CALLS.has(callee.property.name) : callee.property.name === "resolve")
      );
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (isModuleCall(node.callee)) check(node.arguments[0]);
      },
      "Program:exit"(program) {
        // With layers off nothing is ever marked as used, and every exception would look stale.
        if (!opts.layers) return;
        // Must wait for the end of the file, when all specifiers have been checked. The report
        // goes on the program node because there may be no import left to point at.
        for (const source of excepted) {
          if (!used.has(source)) context.report({ node: program, messageId: "staleException", data: { source } });
        }
      },
    };
  },
};

module.exports = { rules: { "src-imports": rule } };
