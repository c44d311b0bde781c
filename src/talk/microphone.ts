// Asking for the microphone before the recognizer starts.
import { log } from "#/core/log";
import { permissions } from "#/core/platform/permissions";
import type { PermissionRationale } from "#/core/platform/permissions/types";

const MIC_RATIONALE: PermissionRationale = {
  title: "Microphone Permission",
  message: "App needs access to your microphone to convert speech to text.",
  buttonNeutral: "Ask Me Later",
  buttonNegative: "Cancel",
  buttonPositive: "OK",
};

interface MicrophoneRequestHandlers {
  /** The child refused (once or for good). */
  onDenied?: () => void;
  /** The request itself failed. */
  onFailed?: () => void;
}

/** True when the recognizer may start. Platforms that ask on their own yield true without asking. */
export async function requestMicrophonePermission(handlers: MicrophoneRequestHandlers = {}): Promise<boolean> {
  try {
    const answer = await permissions.requestMicrophone(MIC_RATIONALE);
    if (answer === "not-needed") return true;
    if (answer === "granted") {
      log.info("Microphone permission granted");
      return true;
    }
    log.info("Microphone permission denied");
    handlers.onDenied?.();
    return false;
  } catch (e) {
    log.error("Permission request failed", e);
    handlers.onFailed?.();
    return false;
  }
}
