// Splits the web build's start-up script into several files. The browser parses each file on a
// thread of its own while they download, and the files holding the modules the first screen
// runs carry V8's compile hint, so their functions are compiled there too instead of one by one
// on the main thread. The modules are only defined in those files; the last one starts the app,
// as the single script did.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPT_DIR = ['_expo', 'static', 'js', 'web'];
const SCRIPT_URL = `/${SCRIPT_DIR.join('/')}/`;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** For every generated line of a source map: the source its first mapped segment comes from. */
export function firstSourceOfLines(map) {
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first = null;
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= map.sources[source] ?? null;
    }
    lines.push(first);
  }
  return lines;
}

const MODULE_START = '__d(';
// `__d(factory, id, dependencies)`: the dependencies are a list, or an object when the module
// also loads files on demand.
const MODULE_END = /\},(\d+),(?:\[[\d,]*\]|\{.*\})\);?$/s;

/**
 * The module definitions of a Metro bundle, each with its id and first line, and the statements
 * after them that start the app.
 */
export function bundleModules(code) {
  const lines = code.split('\n');
  // The source map's and debug id's comments close the file.
  let end = lines.length;
  while (end > 0 && /^(\/\/# (sourceMappingURL|debugId)=.*|\s*)$/.test(lines[end - 1])) end -= 1;
  const modules = [];
  const tail = [];
  lines.slice(0, end).forEach((line, index) => {
    if (line.startsWith(MODULE_START)) modules.push({ text: line, line: index });
    else if (/^__r\(\d+\);?$/.test(line)) tail.push(line);
    else if (modules.length && tail.length === 0) modules[modules.length - 1].text += `\n${line}`;
    else if (line.trim())
      throw new Error(`unexpected statement outside a module: ${line.slice(0, 80)}`);
  });
  for (const module of modules) {
    const end = MODULE_END.exec(module.text);
    if (!end) throw new Error(`a module without its id: ${module.text.slice(-80)}`);
    module.id = Number(end[1]);
  }
  return { modules, tail };
}

/** Cuts `items` into at most `count` runs of about equal size, in order. */
function chunk(items, count) {
  const total = items.reduce((sum, item) => sum + item.text.length, 0);
  const parts = Array.from({ length: count }, () => []);
  let before = 0;
  for (const item of items) {
    // Each item goes to the run its middle falls in.
    const middle = before + item.text.length / 2;
    parts[Math.min(count - 1, Math.floor((middle / total) * count))].push(item);
    before += item.text.length;
  }
  return parts.filter((part) => part.length > 0);
}

/**
 * The files the bundle becomes: the modules off the start-up path first (plain), then the ones
 * on it (hinted); the last file ends with the start statements.
 */
export function splitBundle(
  code,
  isStartup,
  { startupFiles = 4, otherFiles = 1, order = () => 0 } = {},
) {
  const { modules, tail } = bundleModules(code);
  const sorted = [...modules].sort(order);
  const startup = sorted.filter((m) => isStartup(m));
  const other = sorted.filter((m) => !isStartup(m));
  const files = [
    ...chunk(other, otherFiles).map((part) => part.map((m) => m.text).join('\n')),
    ...chunk(startup, startupFiles).map(
      (part) => `${COMPILE_HINT}\n${part.map((m) => m.text).join('\n')}`,
    ),
  ];
  if (files.length === 0) files.push('');
  files[files.length - 1] += `\n${tail.join('\n')}`;
  files.forEach((file, i) => {
    // A cut in the wrong place would only show in the browser.
    new vm.Script(file, { filename: `part ${i}` });
  });
  return files;
}

/** Drops the source maps from the build: the split files no longer match them. */
function dropSourceMaps(dir) {
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.map')) rmSync(join(dir, name));
    else if (name.endsWith('.js')) {
      const file = join(dir, name);
      const code = readFileSync(file, 'utf8');
      const bare = code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
      if (bare !== code) writeFileSync(file, bare);
    }
  }
}

/**
 * Splits dist's start-up script (`index-<hash>.js`, exported with its source map) and points the
 * page at the parts. `startupPaths` names the modules the first screen runs, by source path
 * (`/src/app/AppRoot.tsx`). Returns the module paths by id, for recording which ones run.
 */
export function splitStartupScript(distDir, startupPaths, options) {
  const dir = join(distDir, ...SCRIPT_DIR);
  const name = existsSync(dir) && readdirSync(dir).find((n) => /^index-[0-9a-f]+\.js$/.test(n));
  if (!name) throw new Error(`no start-up script in ${dir}`);
  const mapFile = join(dir, `${name}.map`);
  if (!existsSync(mapFile)) throw new Error(`${name} was exported without its source map`);
  const code = readFileSync(join(dir, name), 'utf8');
  const sources = firstSourceOfLines(JSON.parse(readFileSync(mapFile, 'utf8')));
  const { modules } = bundleModules(code);
  // A module's first line may hold only a licence comment's start: its first mapped line names it.
  const sourceOf = (m) => {
    const lineCount = m.text.split('\n').length;
    for (let line = m.line; line < m.line + lineCount; line += 1)
      if (sources[line]) return sources[line];
    return null;
  };
  const pathById = Object.fromEntries(modules.map((m) => [m.id, sourceOf(m)]));
  const startup = new Set(startupPaths);
  // Modules of one package side by side compress better than in the bundle's order.
  const byPath = (a, b) => (pathById[a.id] ?? '').localeCompare(pathById[b.id] ?? '');
  const files = splitBundle(code, (m) => startup.has(pathById[m.id]), {
    order: byPath,
    ...options,
  });

  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = `<script src="${SCRIPT_URL}${name}" defer></script>`;
  if (!html.includes(tag)) throw new Error(`index.html does not load ${name}`);

  const tags = files.map((file, i) => {
    const hash = createHash('md5').update(file).digest('hex');
    const fileName = `index.${i}-${hash}.js`;
    writeFileSync(join(dir, fileName), file);
    return `<script src="${SCRIPT_URL}${fileName}" defer></script>`;
  });
  writeFileSync(page, html.replace(tag, tags.join('')));
  rmSync(join(dir, name));
  dropSourceMaps(dir);
  return pathById;
}

// The file Expo puts the modules in that several on-demand files share. Nothing at start runs
// them, so the page leaves it out and the loader of on-demand files fetches it with the first
// one. Files only define modules, so the two download side by side and the import that asked
// for the file runs once both are in. The loader is the global Expo's runtime sets (its global
// prefix is empty on the web).
const SHARED_SCRIPT = /^__common-[0-9a-f]+\.js$/;

/** The statement that makes every on-demand load also wait for the shared file `url`. */
export function sharedScriptHook(url) {
  return `(function(shared){var load,ready;Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true,get:function(){return load&&function(path){ready=ready||load(shared).catch(function(error){ready=null;throw error});return Promise.all([ready,load(path)]).then(function(){})}},set:function(value){load=value}})})(${JSON.stringify(url)});`;
}

/**
 * Takes the shared file of on-demand modules off the page's start: its tag becomes the hook that
 * loads it before the first on-demand file. Returns its address, or null when the build has none.
 */
export function deferSharedScript(distDir) {
  const dir = join(distDir, ...SCRIPT_DIR);
  const name = existsSync(dir) && readdirSync(dir).find((n) => SHARED_SCRIPT.test(n));
  if (!name) return null;
  const url = `${SCRIPT_URL}${name}`;
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = `<script src="${url}" defer></script>`;
  if (!html.includes(tag)) throw new Error(`index.html does not load ${name}`);
  writeFileSync(page, html.replace(tag, `<script>${sharedScriptHook(url)}</script>`));
  return url;
}
