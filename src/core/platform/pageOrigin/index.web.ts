// The address the browser build was loaded from ("http://localhost:8080").
export function pageOrigin(): string | undefined {
  return typeof window !== "undefined" && window.location ? window.location.origin : undefined;
}
