import type { LogLine } from "#/core/log";

/** Every log line the current test wrote, in order. */
export const testLog: LogLine[] = [];
