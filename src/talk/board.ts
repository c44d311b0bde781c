/** The first letter of every word in upper case, the rest as heard. */
function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** What the text board reads. */
export function boardText(isListening: boolean, heardText: string): string {
  if (isListening && heardText === "") return "🎤 Listening...";
  return heardText === "" ? "Ask anything..." : capitalizeWords(heardText);
}
