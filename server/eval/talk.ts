/**
 * `npm run talk [-- Name]`: chat with the built-in companion in a terminal, one line per turn,
 * remembered as one child. A developer tool; nothing is stored.
 */
import { randomBytes } from "node:crypto";
import { createInterface } from "node:readline";
import { Companion } from "../src/companion/companion";

async function main(): Promise<void> {
  const name = process.argv[2] ?? "";
  const childId = randomBytes(16).toString("hex");
  const companion = await Companion.create();
  const lines = createInterface({ input: process.stdin, terminal: process.stdin.isTTY });
  if (process.stdin.isTTY) process.stdout.write("Say something to Mipsy (Ctrl+D to stop).\n> ");
  for await (const line of lines) {
    const reply = await companion.reply({ prompt: line, name, childId });
    process.stdout.write(`${process.stdin.isTTY ? "" : `child: ${line}\n`}mipsy: ${reply.text}\n${process.stdin.isTTY ? "> " : ""}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
