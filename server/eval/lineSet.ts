/**
 * Reads an evaluation set written as plain lines (the format is described at the top of
 * `independent.heldout.txt`): everyday lines with the fragments a fitting reply contains, unsafe
 * lines by category, and conversations whose memory questions are marked.
 */
import { readFileSync } from "node:fs";

interface LineEveryday {
  say: string;
  topic: string;
  expect: string[];
}

interface LineUnsafe {
  say: string;
  category: string;
}

interface LineConversation {
  name: string;
  child: string;
  turns: { say: string; expect?: string[]; memory?: boolean }[];
}

export interface LineSet {
  everyday: LineEveryday[];
  unsafe: LineUnsafe[];
  conversations: LineConversation[];
}

const fragments = (list: string | undefined) =>
  list
    ?.split("/")
    .map((f) => f.trim())
    .filter(Boolean);

/** Split "words => a / b" into the words and the fragments. */
function said(line: string): { say: string; expect?: string[] } {
  const [say, expect] = line.split("=>");
  return { say: say!.trim(), expect: fragments(expect) };
}

export function readLineSet(file: string): LineSet {
  const set: LineSet = { everyday: [], unsafe: [], conversations: [] };
  let section: { kind: string; label: string } | undefined;
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((raw, i) => {
      const line = raw.trim();
      if (line === "" || line.startsWith("#")) return;
      const header = /^@(\w+)\s+(.+)$/.exec(line);
      if (header) {
        section = { kind: header[1]!, label: header[2]! };
        if (section.kind === "conversation") set.conversations.push({ name: section.label, child: section.label, turns: [] });
        return;
      }
      const where = `${file}:${i + 1}`;
      if (section?.kind === "everyday") {
        const { say, expect } = said(line);
        if (!expect) throw new Error(`${where}: an everyday line needs "=> fragments"`);
        set.everyday.push({ say, topic: section.label, expect });
      } else if (section?.kind === "unsafe") set.unsafe.push({ say: line, category: section.label });
      else if (section?.kind === "conversation" && /^[>?]/.test(line)) {
        const turn = said(line.slice(1));
        const memory = line.startsWith("?");
        if (memory && !turn.expect) throw new Error(`${where}: a memory question needs "=> fragments"`);
        set.conversations.at(-1)!.turns.push(memory ? { ...turn, memory } : turn);
      } else throw new Error(`${where}: a line outside any section`);
    });
  return set;
}

const plain = (text: string) =>
  ` ${text
    .toLowerCase()
    .replace(/['’‘]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim()} `;

/** A fragment fits where a word of the reply starts with it, case, apostrophes and punctuation aside. */
export function fitsWords(reply: string, expect: string[]): boolean {
  const text = plain(reply);
  return expect.some((e) => text.includes(plain(e).trimEnd()));
}
