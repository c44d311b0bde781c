// The downloaded copy of the child's data: a JSON file named after the child.
import type { ExportedFile } from "#/core/platform/fileExport/types";

/** Letters and digits of the name (accents kept), joined by dashes; "child" when none are left. */
export function fileNameFor(name: string): string {
  const words = name.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return `little-mipsy-${words.join("-") || "child"}.json`;
}

export function childDataFile(name: string, data: unknown): ExportedFile {
  return { name: fileNameFor(name), type: "application/json", text: JSON.stringify(data, null, 2) };
}
