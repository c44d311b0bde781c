// The browser cannot address one app directly: the Web Share sheet offers the picture to
// whatever the system has, and the user picks. A browser that cannot share files (most desktop
// ones) saves the picture as a download instead, so the grown-up can post it by hand.
import type { Share, ShareFailure } from "./types";

const FILE_NAME = "little-mipsy-medal.jpg";

function failure(code: string, message: string): ShareFailure & Error {
  return Object.assign(new Error(message), { code });
}

async function pictureFile(url: string, type: string): Promise<File> {
  const blob = await (await fetch(url)).blob();
  return new File([blob], FILE_NAME, { type });
}

function canShareFiles(data: ShareData): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.share === "function" &&
    typeof navigator.canShare === "function" &&
    navigator.canShare(data)
  );
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

function errorName(e: unknown): string {
  return e && typeof e === "object" && "name" in e ? String((e as { name: unknown }).name) : "";
}

export const share = {
  shareSingle: async (_target, { url, type, message }) => {
    let file: File;
    try {
      file = await pictureFile(url, type);
    } catch (e) {
      throw failure("EPICTURE", `The picture could not be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    const data: ShareData = message !== undefined ? { files: [file], text: message } : { files: [file] };
    if (!canShareFiles(data)) {
      download(file);
      return "saved" as const;
    }
    try {
      await navigator.share(data);
      return "shared" as const;
    } catch (e) {
      const name = errorName(e);
      if (name === "AbortError") return "cancelled" as const;
      // Refused outright (no share permission in this page): the download still works.
      if (name === "NotAllowedError") {
        download(file);
        return "saved" as const;
      }
      // DOMException carries a numeric legacy code; report its name instead.
      throw failure(name || "ESHARE", e instanceof Error ? e.message : String(e));
    }
  },
} satisfies Share;
