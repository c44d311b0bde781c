// Settings compiled into the app from EXPO_PUBLIC_* variables (Metro inlines them at build time).
import { pageOrigin } from "#/core/platform/pageOrigin";

export const APP_NAME = "LittleMipsyGame";

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

const envEndpoint = process.env.EXPO_PUBLIC_ENDPOINT;

/** The API base address; always ends with "/". The browser build calls the server it came from. */
export const ENDPOINT: string = envEndpoint ? withTrailingSlash(envEndpoint) : `${pageOrigin() ?? "http://localhost:8080"}/api/`;

/** Placeholder id: no push service runs without a real one. */
export const PUSH_APP_ID: string = process.env.EXPO_PUBLIC_PUSH_APP_ID || "00000000-0000-4000-8000-000000000000";

export const DOWNLOAD_URL: string = process.env.EXPO_PUBLIC_DOWNLOAD_URL || "https://littlemipsy.example/download";

export const IS_PRODUCTION = process.env.NODE_ENV === "production";
