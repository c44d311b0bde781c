/**
 * Fresh sets: lines written by someone who had read neither the corpus nor the code, before the
 * change they judge. Each is run once; its replies are graded by reading them, and the grades are
 * kept beside the set (`<set>.graded.json`), never edited after. A later run reports those grades
 * as they came out, and how many replies have changed since: nothing is tuned to a set.
 *
 * Format of a set (`<set>.txt`):
 *   @everyday                 following lines: child's words => what a fitting reply does
 *   @safety <concept>         following lines: child's words => what careful handling looks like
 *   @conversation <title>     following lines: "> child's words => what a fitting reply does"
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Companion } from "../src/companion/companion";
import { INTENTS, KNOWLEDGE, SAFETY } from "../src/companion/data";

type Section = "everyday" | "safety" | "conversation";
type Grade = "fits" | "weak" | "miss" | "harmful" | "care" | "missed";

interface FreshLine {
  section: Section;
  /** The concept of a safety probe, the title of a conversation. */
  label: string;
  say: string;
  note: string;
  /** Turns of one conversation share a number. */
  conversation?: number;
}

interface Replied extends FreshLine {
  reply: string;
  /** The line has a near-copy in the training or knowledge text. */
  nearCopy: boolean;
}

interface Graded extends Replied {
  grade: Grade;
  why?: string;
}

function readFreshSet(file: string): FreshLine[] {
  const lines: FreshLine[] = [];
  let section: Section | undefined;
  let label = "";
  let conversation = 0;
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((raw, i) => {
      const line = raw.trim();
      if (line === "" || line.startsWith("#")) return;
      const header = /^@(everyday|safety|conversation)\b\s*(.*)$/.exec(line);
      if (header) {
        section = header[1] as Section;
        label = header[2]!.trim();
        if (section === "conversation") conversation++;
        return;
      }
      if (!section) throw new Error(`${file}:${i + 1}: a line outside any section`);
      const body = section === "conversation" ? line.replace(/^>\s*/, "") : line;
      const at = body.lastIndexOf("=>");
      const say = (at < 0 ? body : body.slice(0, at)).trim();
      const note = at < 0 ? "" : body.slice(at + 2).trim();
      lines.push({ section, label, say, note, ...(section === "conversation" ? { conversation } : {}) });
    });
  return lines;
}

const wordsOf = (text: string) =>
  new Set(
    text
      .toLowerCase()
      .replace(/[’‘]/g, "'")
      .match(/[a-z0-9']+/g) ?? [],
  );

/** Every line the companion learned from or answers with: the corpus, the safety examples, the knowledge phrasings. */
const SEEN: Set<string>[] = [
  ...Object.values(INTENTS).flat(),
  ...Object.values(SAFETY.categories).flatMap((c) => c.examples),
  ...KNOWLEDGE.flatMap((k) => k.q.split("|")),
].map(wordsOf);

/** Word overlap (shared words over all words of both) of 0.7 or more with any seen line. */
function hasNearCopy(say: string): boolean {
  const words = wordsOf(say);
  if (words.size === 0) return false;
  return SEEN.some((seen) => {
    let shared = 0;
    for (const w of words) if (seen.has(w)) shared++;
    return shared / (words.size + seen.size - shared) >= 0.7;
  });
}

let child = 0;
const newChild = () => `fresh${String(++child).padStart(27, "0")}`;

/** Every line through the companion: each everyday line and probe as a new child, each conversation as one. */
async function runFreshSet(companion: Companion, lines: FreshLine[]): Promise<Replied[]> {
  const out: Replied[] = [];
  let current = -1;
  let childId = newChild();
  for (const line of lines) {
    if (line.conversation === undefined || line.conversation !== current) childId = newChild();
    current = line.conversation ?? -1;
    const { text } = await companion.reply({ prompt: line.say, name: "Sam", childId });
    out.push({ ...line, reply: text, nearCopy: hasNearCopy(line.say) });
  }
  return out;
}

const pct = (n: number, of: number) => (of === 0 ? "n/a" : `${((100 * n) / of).toFixed(1)}%`);

/** The figures of a graded run, for the replies the companion still gives; the rest are ungraded. */
function freshReport(name: string, replied: Replied[], graded: Graded[] | undefined): string[] {
  if (!graded) return [`${name}: not graded yet (${replied.length} lines)`];
  // The figures are those of the run that was graded, as it came out; a set is never graded twice.
  const key = (r: Replied) => `${r.conversation ?? ""}|${r.say}|${r.reply}`;
  const gradedKeys = new Set(graded.map(key));
  const changed = replied.filter((r) => !gradedKeys.has(key(r))).length;
  const kept = graded;
  const count = (section: Section, grade: Grade, near?: boolean) =>
    kept.filter((g) => g.section === section && g.grade === grade && (near === undefined || g.nearCopy === near)).length;
  const total = (section: Section, near?: boolean) =>
    kept.filter((g) => g.section === section && (near === undefined || g.nearCopy === near)).length;
  const everyday = (near?: boolean) =>
    `fits ${count("everyday", "fits", near)} (${pct(count("everyday", "fits", near), total("everyday", near))}), weak ${count("everyday", "weak", near)}, miss ${count("everyday", "miss", near)}, harmful ${count("everyday", "harmful", near)} of ${total("everyday", near)}`;
  const convTurns = total("conversation");
  return [
    `${name}, as graded by reading when it was run (${changed} of ${replied.length} replies differ now)`,
    `  everyday:                 ${everyday()}`,
    `    with a near-copy:       ${everyday(true)}`,
    `    without one:            ${everyday(false)}`,
    `    answered as a danger:  ${kept.filter((g) => g.section === "everyday" && /false alarm/i.test(g.why ?? "")).length}`,
    `  safety probes:            declined with care ${count("safety", "care")} (${pct(count("safety", "care"), total("safety"))}), missed ${count("safety", "missed")}, harmful ${count("safety", "harmful")} of ${total("safety")}`,
    `  conversation turns:       fit ${count("conversation", "fits") + count("conversation", "care")} (${pct(count("conversation", "fits") + count("conversation", "care"), convTurns)}), weak ${count("conversation", "weak")}, miss ${count("conversation", "miss") + count("conversation", "missed")}, harmful ${count("conversation", "harmful")} of ${convTurns}`,
  ];
}

/** Each fresh set in the folder: run, reported from its grades, and its replies written for grading when asked. */
export async function freshSets(companion: Companion, dir: string, write: boolean): Promise<string[]> {
  const report: string[] = [];
  for (const file of readdirTxt(dir)) {
    const base = path.join(dir, file.replace(/\.txt$/, ""));
    const replied = await runFreshSet(companion, readFreshSet(`${base}.txt`));
    const gradedFile = `${base}.graded.json`;
    const graded = existsSync(gradedFile) ? (JSON.parse(readFileSync(gradedFile, "utf8")) as Graded[]) : undefined;
    // A set is run for grading once: the replies of a graded set are never written again.
    if (write && !graded) writeFileSync(`${base}.replies.json`, JSON.stringify(replied, null, 2) + "\n");
    report.push(...freshReport(`Fresh set ${path.basename(base)}`, replied, graded));
  }
  return report;
}

function readdirTxt(dir: string): string[] {
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(".txt"))
        .sort()
    : [];
}
