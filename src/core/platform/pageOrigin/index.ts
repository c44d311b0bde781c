// A phone app is not served from anywhere.
export function pageOrigin(): string | undefined {
  return undefined;
}
