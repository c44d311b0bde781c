// What the child sees when the recognizer reports a missing permission.
import { log } from "#/core/log";
import { alerts } from "#/core/platform/alerts";
import { settings } from "#/core/platform/settings";
import { SPEECH_ERROR, type SpeechEvents } from "#/core/platform/speech/types";

const MIC_ALERT = {
  title: "Microphone Access Needed",
  text: "To use this feature, we need access to your microphone. Please grant permission.",
};
const SPEECH_ALERT = {
  title: "Speech Recognition Permission Needed",
  text: "To process your voice and respond, we need access to Speech Recognition. Please grant permission.",
};

// Exact, case-sensitive texts; a Map so that no inherited property name ever matches.
const PERMISSION_ALERTS = new Map<string, { title: string; text: string }>([
  [SPEECH_ERROR.MIC_NOT_GRANTED, MIC_ALERT],
  [SPEECH_ERROR.SPEECH_DENIED, SPEECH_ALERT],
  [SPEECH_ERROR.SPEECH_RESTRICTED, SPEECH_ALERT],
  [SPEECH_ERROR.SPEECH_NOT_DETERMINED, SPEECH_ALERT],
]);

function openAppSettings(): void {
  settings.openAppSettings().catch((e) => log.error("Could not open settings:", e));
}

/** The Talk screen's speech error handler: an alert for a missing permission, a log line always. */
export function handleSpeechError(payload: SpeechEvents["onSpeechError"]): void {
  const message = payload && typeof payload.message === "string" ? payload.message : undefined;
  const alert = message === undefined ? undefined : PERMISSION_ALERTS.get(message);
  if (alert) {
    alerts.show(
      alert.title,
      alert.text,
      [
        { text: "Cancel", style: "cancel" },
        { text: "Open Settings", onPress: openAppSettings },
      ],
      { cancelable: true },
    );
  }
  log.warn("Speech Error:", payload);
}
