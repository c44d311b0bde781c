// The browser cannot address one app directly: the Web Share sheet offers the picture to
// whatever the system has, and the user picks. Without file sharing the attempt fails.
import type { Share, ShareFailure } from "./types";

const FILE_NAME = "little-mipsy-medal.jpg";

function failure(code: string, message: string): ShareFailure & Error {
  return Object.assign(new Error(message), { code });
}

async function pictureFile(url: string, type: string): Promise<File> {
  const blob = await (await fetch(url)).blob();
  return new File([blob], FILE_NAME, { type });
}

export const share = {
  shareSingle: async (_target, { url, type, failOnCancel, message }) => {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function" || typeof navigator.canShare !== "function") {
      throw failure("ESHARENOTSUPPORTED", "This browser cannot share pictures.");
    }
    let file: File;
    try {
      file = await pictureFile(url, type);
    } catch (e) {
      throw failure("EPICTURE", `The picture could not be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    const data: ShareData = message !== undefined ? { files: [file], text: message } : { files: [file] };
    if (!navigator.canShare(data)) {
      throw failure("ESHARENOTSUPPORTED", "This browser cannot share pictures.");
    }
    try {
      await navigator.share(data);
    } catch (e) {
      const name = e instanceof Error || (e && typeof e === "object" && "name" in e) ? String((e as { name: unknown }).name) : "";
      if (name === "AbortError" && !failOnCancel) return;
      // DOMException carries a numeric legacy code; report its name instead.
      throw failure(name || "ESHARE", e instanceof Error ? e.message : String(e));
    }
  },
} satisfies Share;
