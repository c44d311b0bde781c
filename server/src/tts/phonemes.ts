// Text to what a neural voice reads: sentences in speaking order, and the voice's phoneme ids.

/** A sentence longer than this is cut at a comma or a space, so no stretch takes long to make. */
const MAX_SENTENCE_CHARS = 160;
/**
 * Sentences are also cut at their clause marks (a comma, a colon), into stretches of at least
 * this length: short stretches are made side by side and the first is heard soonest, while the
 * voice still carries each clause on into the next.
 */
const MIN_STRETCH_CHARS = 14;

/** Letters of other scripts: an English voice can only spell them out letter by letter, so they are left out. */
const OTHER_SCRIPTS = /[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]+/gu;

/** Something a voice can say: a letter, a digit or a picture character (espeak-ng names emoji). */
const SPEAKABLE = /[\p{L}\p{N}\p{Extended_Pictographic}]/u;

/**
 * How a stretch of speech ends: the voices pause and lift a question by this mark; "," is a
 * sentence cut in two, which carries on.
 */
export type Ending = "." | "!" | "?" | ",";

export interface Sentence {
  text: string;
  ending: Ending;
}

function endingOf(raw: string): Ending {
  const mark = /[.!?…]+["')\]]*\s*$/u.exec(raw)?.[0] ?? "";
  if (mark.includes("?")) return "?";
  if (mark.includes("!")) return "!";
  return ".";
}

/** Cuts a long stretch at the last comma (else space) before the limit. */
function cutLong(text: string): string[] {
  const parts: string[] = [];
  let rest = text;
  while (rest.length > MAX_SENTENCE_CHARS) {
    const head = rest.slice(0, MAX_SENTENCE_CHARS);
    const comma = Math.max(head.lastIndexOf(", "), head.lastIndexOf("; "));
    const space = head.lastIndexOf(" ");
    const at = comma > MAX_SENTENCE_CHARS / 3 ? comma + 1 : space > 0 ? space : MAX_SENTENCE_CHARS;
    parts.push(rest.slice(0, at).trim());
    rest = rest.slice(at).trim();
  }
  if (rest !== "") parts.push(rest);
  return parts;
}

/** A sentence's clauses, short ones joined to the next (or, at the end, to the one before). */
function clausesOf(body: string): string[] {
  const stretches: string[] = [];
  let current = "";
  for (const clause of body.split(/(?<=[,;:])\s+/u)) {
    current = current === "" ? clause : `${current} ${clause}`;
    if (current.length >= MIN_STRETCH_CHARS) {
      stretches.push(current);
      current = "";
    }
  }
  if (current !== "") {
    if (stretches.length > 0 && current.length < MIN_STRETCH_CHARS) stretches.push(`${stretches.pop()!} ${current}`);
    else stretches.push(current);
  }
  return stretches.flatMap(cutLong).map((t) => t.replace(/[,;:]+$/u, "").trim());
}

/**
 * A reply as the stretches a voice says one after the other (sentences, long ones cut). Other
 * scripts are left out, and a stretch with nothing speakable left is skipped; an empty list
 * means nothing can be said.
 */
export function sentencesOf(reply: string): Sentence[] {
  const cleaned = reply.replace(OTHER_SCRIPTS, " ").replace(/\s+/g, " ").trim();
  // A sentence ends at its mark followed by a space: "3.5" stays one number.
  const pieces = cleaned.split(/(?<=[.!?…]["')\]]*)\s+/u);
  const sentences: Sentence[] = [];
  for (const piece of pieces) {
    const ending = endingOf(piece);
    const body = piece.replace(/[.!?…]+["')\]]*\s*$/u, "").trim();
    const cut = clausesOf(body);
    cut.forEach((text, i) => {
      if (SPEAKABLE.test(text)) sentences.push({ text, ending: i < cut.length - 1 ? "," : ending });
    });
  }
  return sentences;
}

/** A voice's symbol table: each phoneme (one character) to its ids. */
export type PhonemeIdMap = Record<string, number[] | undefined>;

const BOS = "^";
const EOS = "$";
const PAD = "_";

/**
 * The ids a voice is fed for one sentence: the start mark, then the pad after it and after
 * each phoneme, then the end mark. `clauses` are espeak-ng's IPA lines for the sentence (it breaks at commas and
 * the like, dropping the marks); they are joined by a comma and closed by the sentence's own
 * ending, so the voice pauses and lifts as the text does. Symbols the voice lacks are left out.
 */
export function phonemeIds(clauses: readonly string[], ending: Ending, map: PhonemeIdMap): number[] {
  const pad = map[PAD] ?? [];
  const ids = [...(map[BOS] ?? []), ...pad];
  const text = clauses
    .map((c) => c.trim())
    .filter((c) => c !== "")
    .join(", ");
  for (const symbol of Array.from(`${text}${ending}`.normalize("NFD"))) {
    const found = map[symbol];
    if (found === undefined) continue;
    ids.push(...found, ...pad);
  }
  ids.push(...(map[EOS] ?? []));
  return ids;
}
