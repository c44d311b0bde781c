// Phones hand the file to the share sheet, from which a grown-up saves or sends it.
import RNShare from "react-native-share";
import type { FileExport } from "./types";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The text's UTF-8 bytes as base64: the share sheet takes a file's content as a data address. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? "=" : BASE64[(n >> 6) & 63];
    out += c === undefined ? "=" : BASE64[n & 63];
  }
  return out;
}

export const fileExport = {
  offer: async ({ name, type, text }) => {
    // The name without its extension: the share sheet adds the one of the type.
    await RNShare.open({
      url: `data:${type};base64,${utf8Base64(text)}`,
      type,
      filename: name.replace(/\.[^.]+$/, ""),
      failOnCancel: false,
    });
  },
} satisfies FileExport;
