// The browser asks for the microphone itself when the recognizer starts.
import type { Permissions } from "./types";

export const permissions = {
  requestMicrophone: async () => "not-needed" as const,
} satisfies Permissions;
