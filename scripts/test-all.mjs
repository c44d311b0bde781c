// The README's test command: the quick static checks first, then unit, tool and server tests, the
// companion's evaluation against its goals, browser tests, then the formatting.
import { spawnSync } from "node:child_process";
import { ROOT } from "./lib/webBuild.mjs";

const steps = [
  ["typecheck", ["npm", "run", "-s", "typecheck"]],
  ["lint", ["npm", "run", "-s", "lint"]],
  ["dead code", ["npm", "run", "-s", "knip"]],
  ["assets check", ["npm", "run", "-s", "check:assets"]],
  // Once, before the test processes that all load it start together.
  ["companion model", ["npm", "run", "-s", "models"]],
  ["unit tests", ["npm", "run", "-s", "test:unit", "--", "--ci"]],
  ["tool tests", ["npm", "run", "-s", "test:tools"]],
  ["server tests", ["npm", "run", "-s", "test:server"]],
  ["companion evaluation", ["npm", "run", "-s", "eval", "--", "--check"]],
  ["browser tests", ["npm", "run", "-s", "test:e2e"]],
  // Last, so that a formatting slip never hides the result of a test.
  ["format check", ["npm", "run", "-s", "format:check"]],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: "inherit", env: process.env });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(r.status ?? 1);
  }
}
console.log("\nAll tests passed.");
