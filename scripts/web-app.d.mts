// Types of web-app.mjs, for the scripts and tests written in TypeScript.
export const CACHE_PREFIX: string;
export const BACKEND_PATHS: string[];
export const PICTURE_CACHE: { maxEntries: number; maxAgeSeconds: number };

/** What a Workbox route's match receives. */
export interface RouteMatch {
  request: { destination: string; method?: string };
  url: URL;
  sameOrigin: boolean;
  event?: { type: string };
}
export function isPictureRequest(options: RouteMatch): boolean;
export const ICON_SIZES: number[];

export function writeWebApp(
  root: string,
  distDir: string,
): Promise<{ id: string; precached: number; bytes: number; warnings: string[] }>;
