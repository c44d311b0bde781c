// The browser downloads the file under its name.
import type { FileExport } from "./types";

export const fileExport = {
  offer: async ({ name, type, text }) => {
    if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") {
      throw new Error("This browser cannot download files.");
    }
    const address = URL.createObjectURL(new Blob([text], { type }));
    try {
      const link = document.createElement("a");
      link.href = address;
      link.download = name;
      link.rel = "noopener";
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once it started; a later release keeps slow browsers safe.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
  },
} satisfies FileExport;
