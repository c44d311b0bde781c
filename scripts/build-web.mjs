import { buildWeb } from "./lib/webBuild.mjs";

buildWeb({ force: process.argv.includes("--force") });
