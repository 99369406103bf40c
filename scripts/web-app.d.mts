// Types of web-app.mjs, for the scripts and tests written in TypeScript.
export const CACHE_PREFIX: string;
export const NETWORK_ONLY: string[];
export const ICON_SIZES: number[];

export function writeWebApp(
  root: string,
  distDir: string,
): Promise<{ id: string; precached: number; bytes: number; warnings: string[] }>;
