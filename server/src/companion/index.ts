import { randomInt } from "node:crypto";
import {
  ALLOWED_PHRASES,
  BLOCKED,
  type Category,
  NUMBER_WORDS,
  OPERATORS,
  PERSON_CLAIMS,
  PHONE_LIKE,
  REDIRECTS,
  RULES,
  type Rule,
  SAFE_FALLBACK,
} from "./rules";

export interface Reply {
  category: Category;
  text: string;
}

export type Pick = (count: number) => number;

const randomPick: Pick = (count) => randomInt(count);

/** Lower case, apostrophes kept, everything else that is not a letter or digit a space. */
export function normalize(text: string): string {
  return text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[^\p{L}\p{N}'+*-]+/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const keywordPatterns = new Map<string, RegExp>();

function keywordPattern(keyword: string): RegExp {
  let pattern = keywordPatterns.get(keyword);
  if (!pattern) {
    pattern = new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(keyword)}(?:s|es)?(?![\\p{L}\\p{N}])`, "u");
    keywordPatterns.set(keyword, pattern);
  }
  return pattern;
}

/** The first keyword found in normalized text, in list order. */
function findKeyword(normalized: string, keywords: string[]): string | undefined {
  return keywords.find((k) => keywordPattern(k).test(normalized));
}

function withoutAllowed(normalized: string): string {
  let text = ` ${normalized} `;
  for (const phrase of ALLOWED_PHRASES) text = text.split(` ${phrase} `).join(" ");
  return text.trim();
}

/** The blocked topic a text touches, if any. */
export function blockedTopic(text: string): "personal" | "danger" | "adult" | undefined {
  const normalized = withoutAllowed(normalize(text));
  if (PHONE_LIKE.test(text)) return "personal";
  return BLOCKED.find((group) => findKeyword(normalized, group.keywords) !== undefined)?.category;
}

/** The output check: a reply may touch no blocked topic and may not claim to be a person. */
export function replyIsSafe(text: string): boolean {
  if (blockedTopic(text) !== undefined) return false;
  const normalized = normalize(text);
  return !PERSON_CLAIMS.some((claim) => normalized.includes(normalize(claim)));
}

function numberValue(token: string): number | undefined {
  if (/^\d{1,4}$/.test(token)) return Number(token);
  return NUMBER_WORDS[token];
}

const OPERATOR_WORDS = Object.keys(OPERATORS)
  .sort((a, b) => b.length - a.length)
  .map(escapeRegExp)
  .join("|");
const NUMBER_TOKEN = `\\d{1,4}|${Object.keys(NUMBER_WORDS).join("|")}`;
const SUM_PATTERN = new RegExp(`(?:^|\\s)(${NUMBER_TOKEN})\\s*(${OPERATOR_WORDS})\\s*(${NUMBER_TOKEN})(?=\\s|$|\\?)`);

/** "what is two plus 3" → 5; only when the prompt reads as a question or a sum. */
export function solveSum(normalized: string): number | undefined {
  const match = SUM_PATTERN.exec(normalized);
  if (!match) return undefined;
  const a = numberValue(match[1]!);
  const b = numberValue(match[3]!);
  const op = OPERATORS[match[2]!];
  if (a === undefined || b === undefined || op === undefined) return undefined;
  // "and" joins numbers in plenty of sentences; treat it as a sum only when asked.
  if (match[2] === "and" && !/\b(what|what's|how much|makes|equals|is)\b/.test(normalized)) return undefined;
  if (op === "+") return a + b;
  if (op === "-") return a - b;
  return a * b;
}

function ruleFor(category: Category): Rule {
  const rule = RULES.find((r) => r.category === category);
  if (!rule) throw new Error(`no rule for ${category}`);
  return rule;
}

function fill(template: string, values: { name: string; match?: string; detail?: string; answer?: number }): string {
  return template
    .replace(/\{, name\}/g, values.name ? `, ${values.name}` : "")
    .replace(/\{name\}/g, values.name || "friend")
    .replace(/\{match\}/g, values.match ?? "")
    .replace(/\{detail\}/g, values.detail ?? "")
    .replace(/\{answer\}/g, values.answer === undefined ? "" : String(values.answer))
    .replace(/\s+/g, " ")
    .trim();
}

/** Decides which kind of reply a prompt gets. */
export function classify(prompt: string): { category: Category; match?: string; answer?: number } {
  const normalized = normalize(prompt);
  if (normalized === "") return { category: "empty" };
  const blocked = blockedTopic(prompt);
  if (blocked) return { category: blocked };
  const answer = solveSum(normalized);
  if (answer !== undefined) return { category: "sum", answer };
  for (const rule of RULES) {
    if (rule.keywords.length === 0) continue;
    const match = findKeyword(normalized, rule.keywords);
    if (match !== undefined) return { category: rule.category, match };
  }
  return { category: "default" };
}

/**
 * The built-in companion: one or two short, kind sentences. The finished text goes through the
 * same check as any other reply, since the child's name is part of it.
 */
export function makeReply(prompt: string, name: string, pick: Pick = randomPick): Reply {
  const { category, match, answer } = classify(prompt);
  const templates =
    category === "personal" || category === "danger" || category === "adult" ? REDIRECTS[category] : ruleFor(category).replies;
  const rule = RULES.find((r) => r.category === category);
  const details = match !== undefined ? rule?.details?.[match] : undefined;
  const detail = details ? details[pick(details.length)] : undefined;
  const text = fill(templates[pick(templates.length)]!, { name, match, detail, answer });
  return { category, text: replyIsSafe(text) ? text : SAFE_FALLBACK };
}
