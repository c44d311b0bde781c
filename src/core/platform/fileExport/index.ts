// Phones hand the file to the share sheet, from which a grown-up saves or sends it.
import RNShare from "react-native-share";
import { utf8Base64 } from "./base64";
import type { FileExport } from "./types";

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
