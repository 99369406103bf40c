// Types of web-fonts.mjs, for the tests written in TypeScript.
export const OUT_DIR: string;
export const MAP_OUT: string;
export const FACES: string[];
export const RANGES: [number, number][];

export function fontText(sources?: string[]): string;
export function sourceFont(face: string): string;
export function isFresh(): boolean;
export function generateWebFonts(options?: { log?: (line: string) => void }): Promise<void>;
export function ensureWebFonts(options?: { log?: (line: string) => void }): Promise<boolean>;
