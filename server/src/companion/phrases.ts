// Phrase lists from the data files, made into patterns once at load. An entry may use a little
// pattern syntax where spelling varies ("favou?rite", "friends?").

/** Any of the phrases, as whole words anywhere in the text. */
export function anyPhrase(phrases: readonly string[]): RegExp {
  return new RegExp(`\\b(?:${phrases.join("|")})\\b`);
}

/** Any of the phrases at the start of the text. */
export function startPhrase(phrases: readonly string[]): RegExp {
  return new RegExp(`^(?:${phrases.join("|")})\\b`);
}
