// The caption, the share targets and how a failed share is reported.
import type { ShareTarget } from "#/core/platform/share/types";

export function buildCaption(downloadUrl: string): string {
  return [
    "\u{1F396}\u{FE0F} Look what I unlocked today with Little Mipsy!",
    "Fun, learning & daily surprises \u2014 all through voice.",
    "\u{1F4DE} Try it out for your little one!",
    `Download now: ${downloadUrl}`,
  ].join("\n");
}

interface ShareTargetRow {
  target: ShareTarget;
  label: string;
  /** Targets that take no message get the caption through the clipboard, announced by this text. */
  copiedDescription?: string;
}

/** In the order of the buttons, left to right. */
export const SHARE_TARGETS: readonly ShareTargetRow[] = [
  {
    target: "instagram",
    label: "Share to Instagram",
    copiedDescription: "The caption has been copied. Paste it when posting on Instagram.",
  },
  { target: "whatsapp", label: "Share to WhatsApp" },
  {
    target: "facebook",
    label: "Share to Facebook",
    copiedDescription: "The caption has been copied. Paste it when posting on Facebook.",
  },
];

export const COPIED_TITLE = "Message Copied";

/** Android hands the picture straight to the chosen app; elsewhere a share sheet or the app opens, so a grown-up unlocks it first. */
export function needsParentalGate(os: string): boolean {
  return os !== "android";
}

/** Where the picture could only be saved as a download (most desktop browsers): what to do next. */
export function savedAlert(captionCopied: boolean): { title: string; description: string } {
  return {
    title: "Picture Saved",
    description:
      "This browser can't send pictures to other apps, so the medal picture was saved to your downloads" +
      (captionCopied ? " and the caption was copied. Paste it when you post the picture." : ". You can post it from there."),
  };
}

// Native stacks are long and full of class names that would trip the word search below.
const SKIPPED_FIELDS = new Set(["stack", "nativeStackAndroid", "nativeStackIOS"]);

/** A failure as a plain record: its own fields plus code and message, without stack traces. */
export function failureFields(failure: unknown): Record<string, unknown> {
  if (failure === null || typeof failure !== "object") return { message: String(failure) };
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(failure)) {
    if (!SKIPPED_FIELDS.has(key)) fields[key] = value;
  }
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (code !== undefined && !("code" in fields)) fields.code = code;
  if (message !== undefined && !("message" in fields)) fields.message = message;
  return fields;
}

function safeJson(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? "";
  } catch {
    return String(value);
  }
}

export function failureLogText(fields: Record<string, unknown>): string {
  return safeJson(fields, 2);
}

function failureText(fields: Record<string, unknown>): string {
  return safeJson(fields).toLowerCase();
}

const MISSING_APP_WORDS = ["not installed", "package", "unavailable", "activity", "not found", "unable to open", "fb"];

export function isMissingApp(fields: Record<string, unknown>): boolean {
  if (fields.code === "EUNSPECIFIED") return true;
  const text = failureText(fields);
  return MISSING_APP_WORDS.some((w) => text.includes(w));
}

function targetName(target: string): string {
  return target.charAt(0).toUpperCase() + target.slice(1);
}

export function shareFailedParams(target: string, fields: Record<string, unknown>): Record<string, string> {
  const { code, message } = fields;
  return {
    platform: target.toLowerCase(),
    error_code: code === undefined || code === null || code === "" ? "unknown" : String(code),
    error_message: typeof message === "string" && message !== "" ? message : failureText(fields),
  };
}

export function failureAlert(target: string, fields: Record<string, unknown>): { title: string; description: string } {
  return isMissingApp(fields)
    ? { title: "App Not Found", description: `You don't have ${targetName(target)} installed.` }
    : { title: "Error", description: "Something went wrong while sharing. Please try again." };
}
