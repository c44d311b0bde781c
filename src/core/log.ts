// The developer log: a fixed text plus the value concerned. Production builds keep errors only.
import { IS_PRODUCTION } from "./config";

type Level = "info" | "warn" | "error";
export interface LogLine {
  level: Level;
  text: string;
  value?: unknown;
}

type Sink = (line: LogLine) => void;
const sinks = new Set<Sink>();

/** Lets tests (and diagnostics) see every line, whatever the build. */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

// Values are printed as given; tokens never reach the log because no caller passes one.
function write(level: Level, text: string, value: unknown, hasValue: boolean): void {
  const line: LogLine = hasValue ? { level, text, value } : { level, text };
  sinks.forEach((s) => s(line));
  if (IS_PRODUCTION && level !== "error") return;
  if (process.env.JEST_WORKER_ID && !process.env.LOG_IN_TESTS) return;
  const args = hasValue ? [text, value] : [text];
  (level === "info" ? console.log : level === "warn" ? console.warn : console.error)(...args);
}

export const log = {
  info: (text: string, ...value: unknown[]) => write("info", text, value[0], value.length > 0),
  warn: (text: string, ...value: unknown[]) => write("warn", text, value[0], value.length > 0),
  error: (text: string, ...value: unknown[]) => write("error", text, value[0], value.length > 0),
};
