import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  label: string;
  files: number;
  bytes: number;
  gzipBytes: number;
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

function sizeOf(label: string, files: string[]): BundleSize | null {
  if (files.length === 0) return null;
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { label, files: files.length, bytes, gzipBytes };
}

/** The JavaScript of the web build in dist/ (what the browser downloads before the app runs). */
export function webBundle(root: string): BundleSize | null {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  return sizeOf(
    'web bundle (dist/)',
    filesUnder(dir, (p) => p.endsWith('.js')),
  );
}

/** The gzip size of files of a build named by their addresses (as a page loaded them). */
export function gzipOfAddresses(buildDir: string, urls: string[]): BundleSize | null {
  const files = urls
    .map((url) => join(buildDir, decodeURIComponent(new URL(url).pathname)))
    .filter((file) => existsSync(file));
  return sizeOf('loaded scripts', files);
}

/**
 * The Hermes bytecode bundles of an export (by default the one into .expo/native-bundles), one
 * row per platform.
 */
export function nativeBundles(
  root: string,
  base = join(root, '.expo', 'native-bundles'),
): { platform: string; size: BundleSize | null }[] {
  return ['android', 'ios'].map((platform) => {
    const files = filesUnder(base, (p) => {
      const path = relative(base, p).split(/[\\/]/);
      return path.includes(platform) && /\.(hbc|js|bundle)$/.test(p);
    });
    return { platform, size: sizeOf(`${platform} bundle`, files) };
  });
}
