/**
 * `npm run talk [-- Name] [--rules]`: chat with the built-in companion in a terminal, one line per
 * turn, remembered as one child; `--rules` names the rule that answered. A developer tool;
 * nothing is stored.
 */
import { randomBytes } from "node:crypto";
import { createInterface } from "node:readline";
import { Companion, ruleFires } from "../src/companion/companion";

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const showRules = args.includes("--rules");
  const name = args.find((a) => !a.startsWith("--")) ?? "";
  const childId = randomBytes(16).toString("hex");
  const companion = await Companion.create();
  const lines = createInterface({ input: process.stdin, terminal: process.stdin.isTTY });
  if (process.stdin.isTTY) process.stdout.write("Say something to Mipsy (Ctrl+D to stop).\n> ");
  for await (const line of lines) {
    const before = new Map(ruleFires());
    const reply = await companion.reply({ prompt: line, name, childId });
    const rule = [...ruleFires()].find(([r, n]) => before.get(r) !== n)?.[0] ?? "not understood";
    const by = showRules ? ` [${rule}]` : "";
    process.stdout.write(`${process.stdin.isTTY ? "" : `child: ${line}\n`}mipsy${by}: ${reply.text}\n${process.stdin.isTTY ? "> " : ""}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
