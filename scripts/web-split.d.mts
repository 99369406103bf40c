// Types of web-split.mjs, for the scripts and tests written in TypeScript.
export const COMPILE_HINT: string;

export interface SourceMap {
  sources: string[];
  mappings: string;
}

export interface BundleModule {
  id: number;
  /** The module's first line in the bundle, from 0. */
  line: number;
  text: string;
}

export function firstSourceOfLines(map: SourceMap): (string | null)[];

export function bundleModules(code: string): { modules: BundleModule[]; tail: string[] };

export interface SplitOptions {
  startupFiles?: number;
  otherFiles?: number;
  order?: (a: BundleModule, b: BundleModule) => number;
}

export function splitBundle(
  code: string,
  isStartup: (module: BundleModule) => boolean,
  options?: SplitOptions,
): string[];

export function splitStartupScript(
  distDir: string,
  startupPaths: readonly string[],
  options?: SplitOptions,
): Record<number, string | null>;

export function sharedScriptHook(url: string): string;

export function deferSharedScript(distDir: string): string | null;

export function routeScriptsHook(
  shared: readonly string[],
  routes: readonly (readonly [string, readonly string[]])[],
): string;

export function routePattern(path: string): string;

export function preloadRouteScripts(
  distDir: string,
  routeScreens: Readonly<Record<string, readonly string[]>>,
): [string, string[]][];
