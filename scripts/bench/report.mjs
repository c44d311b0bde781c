// Plain-text report helpers: section headings, aligned tables and goal lines.
const verdicts = [];

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (n) => `${n.toFixed(0)} ms`;

export function section(title) {
  console.log(`\n== ${title} ${"=".repeat(Math.max(0, 72 - title.length))}`);
}

export function table(header, rows) {
  const widths = header.map((_, c) => Math.max(...[header, ...rows].map((r) => String(r[c]).length)));
  const line = (r) => r.map((cell, c) => (c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join("  ");
  console.log(line(header));
  for (const r of rows) console.log(line(r));
}

/** Records a goal for the summary (by its label) and prints it with what was measured. */
function verdict(label, pass, measured = "") {
  verdicts.push({ label, pass });
  console.log(`${pass ? "PASS" : "FAIL"}  ${label}${measured}`);
}

/** Prints one goal whose label already says the figure and the goal. */
export function check(label, pass) {
  verdict(label, pass);
}

/** Prints one goal as PASS/FAIL: `ratio` must be at most `limit`. */
export function goal(label, ratio, limit) {
  verdict(label, ratio <= limit, `: ${ratio.toFixed(2)} x (goal <= ${limit} x)`);
}

/** Takes the PASS/FAIL lines a benchmark printed itself into the summary. */
export function collectVerdicts(output) {
  for (const m of output.matchAll(/^(PASS|FAIL)\b[:\s]+(.*)$/gm)) verdicts.push({ label: m[2].trim(), pass: m[1] === "PASS" });
}

/** Records a benchmark that could not run, for the summary. */
export function failed(label, error) {
  verdicts.push({ label, pass: false, error: true });
  console.log(`ERROR ${label}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}

export function summary() {
  section("Summary");
  for (const v of verdicts) console.log(`${v.error ? "ERROR" : v.pass ? "PASS " : "FAIL "} ${v.label}`);
  return verdicts.some((v) => v.error);
}

/** Prints one goal as PASS/FAIL: `valueMs` must be under `limitMs`. */
export function goalMs(label, valueMs, limitMs) {
  verdict(label, valueMs < limitMs, `: ${ms(valueMs)} (goal < ${ms(limitMs)})`);
}
