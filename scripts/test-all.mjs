// The README's test command: typecheck, lint, unit and server tests, the companion's evaluation
// against its goals, then browser tests, in that order.
import { spawnSync } from "node:child_process";
import { ROOT } from "./lib/webBuild.mjs";

const steps = [
  ["typecheck", ["npm", "run", "-s", "typecheck"]],
  ["lint", ["npm", "run", "-s", "lint"]],
  ["unit tests", ["npm", "run", "-s", "test:unit", "--", "--ci"]],
  ["server tests", ["npm", "run", "-s", "test:server"]],
  ["companion evaluation", ["npm", "run", "-s", "eval", "--", "--check"]],
  ["browser tests", ["npm", "run", "-s", "test:e2e"]],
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
