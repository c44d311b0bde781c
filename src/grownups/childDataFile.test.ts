/*
 * Checks the file names made from accented, padded, path-like, emoji-only and empty names, each
 * against its exact result.
 */
import { fileNameFor } from "./childDataFile";

it.each([
  ["Ada", "little-mipsy-ada.json"],
  ["Zoë Anne", "little-mipsy-zoë-anne.json"],
  ["  Sam 🦄 ", "little-mipsy-sam.json"],
  ["../../etc", "little-mipsy-etc.json"],
  ["🦄", "little-mipsy-child.json"],
  ["", "little-mipsy-child.json"],
])("%j is saved as %j", (name, file) => expect(fileNameFor(name)).toBe(file));
