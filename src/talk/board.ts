import { TALK_PROBLEM_TEXT, type TalkProblem } from "./talkProblems";

/** The first letter of every word in upper case, the rest as heard. */
function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** What the text board reads: what went wrong, when something did, in Mipsy's own words. */
export function boardText(isListening: boolean, heardText: string, problem?: TalkProblem): string {
  if (problem) return TALK_PROBLEM_TEXT[problem];
  if (isListening && heardText === "") return "🎤 Listening...";
  return heardText === "" ? "Ask anything..." : capitalizeWords(heardText);
}
