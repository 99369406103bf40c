// Splits the web build's start-up script into several files. The browser parses each file on a
// thread of its own while they download, and the files holding the modules the first screen
// runs carry V8's compile hint, so their functions are compiled there too instead of one by one
// on the main thread. The modules are only defined in those files; the last one starts the app,
// as the single script did.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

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

// Deflate looks this far back: a module compresses against the ones just before it.
const DEFLATE_WINDOW = 32 * 1024;

/**
 * What each text adds to the wire when they follow one another in a file: its compressed size
 * next to the text before it. Runs of about equal raw length compress very differently (one
 * large library against many small modules of one package).
 */
export function wireSizes(texts) {
  const gz = (text) => gzipSync(text, { level: 6 }).length;
  let before = '';
  return texts.map((text) => {
    const size = Math.max(1, gz(before + text) - gz(before));
    before = (before + text).slice(-DEFLATE_WINDOW);
    return size;
  });
}

/** Runs of `items` in order, each as long as it stays within `limit` (or holds one item). */
function fill(items, weights, limit) {
  const parts = [];
  let sum = Infinity;
  items.forEach((item, i) => {
    if (sum + weights[i] > limit) {
      parts.push([]);
      sum = 0;
    }
    parts[parts.length - 1].push(item);
    sum += weights[i];
  });
  return parts;
}

/**
 * Cuts `items` into at most `count` runs in order, the heaviest run as light as it can be: the
 * runs download side by side and the last one in holds up the start.
 */
export function chunk(items, count, weights = items.map((item) => item.text.length)) {
  let low = Math.max(0, ...weights);
  let high = weights.reduce((sum, w) => sum + w, 0);
  while (low < high) {
    const limit = Math.floor((low + high) / 2);
    if (fill(items, weights, limit).length <= count) high = limit;
    else low = limit + 1;
  }
  return fill(items, weights, high);
}

/**
 * `modules` with the ones weighing half a file or more first. Files only define modules, so
 * their order is free; a large library left among the others would take its neighbours into
 * its file, and that file would be the last one in.
 */
function firstTheLarge(modules, count) {
  const weights = wireSizes(modules.map((m) => m.text));
  const half = weights.reduce((sum, w) => sum + w, 0) / count / 2;
  const large = modules.filter((_, i) => weights[i] >= half);
  return [...large, ...modules.filter((m) => !large.includes(m))];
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
  const startup = firstTheLarge(
    sorted.filter((m) => isStartup(m)),
    startupFiles,
  );
  const other = sorted.filter((m) => !isStartup(m));
  const files = [
    ...chunk(other, otherFiles).map((part) => part.map((m) => m.text).join('\n')),
    ...chunk(startup, startupFiles, wireSizes(startup.map((m) => m.text))).map(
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

/**
 * The statement that asks, as the page starts, for the on-demand file of the screen its address
 * opens and the shared file they need, so that they download beside the start-up files instead of
 * once those have run. `routes` holds [pattern, files]: a pattern matches the whole path without
 * its end slashes; files are named within the scripts' folder.
 */
export function routeScriptsHook(shared, routes) {
  return `(function(base,shared,routes){var path=location.pathname.replace(/^\\/+|\\/+$/g,'');for(var i=0;i<routes.length;i++){if(!new RegExp(routes[i][0]).test(path))continue;shared.concat(routes[i][1]).forEach(function(name){var link=document.createElement('link');link.rel='preload';link.as='script';link.href=base+name;document.head.appendChild(link)});return}})(${JSON.stringify(SCRIPT_URL)},${JSON.stringify(shared)},${JSON.stringify(routes)});`;
}

/** A route's path (`orders/:orderId`) as the pattern of the page paths it opens. */
export function routePattern(path) {
  const segments = path
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return `^${segments.join('/')}$`;
}

/**
 * Lets the page ask early for the on-demand files of the screens a first visit is shown at each
 * address of `routeScreens` (`{ "menu": ["src/screens/menu/menuScreens"] }`). The bundler names
 * an on-demand file after its module; a screen without one fails the build. Returns the routes
 * written.
 */
export function preloadRouteScripts(distDir, routeScreens) {
  const dir = join(distDir, ...SCRIPT_DIR);
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const shared = names.filter((n) => SHARED_SCRIPT.test(n));
  const fileOf = (module) => {
    const base = module.split('/').pop();
    const found = names.filter(
      (n) => n.startsWith(`${base}-`) && /^-[0-9a-f]+\.js$/.test(n.slice(base.length)),
    );
    if (found.length !== 1) throw new Error(`no single on-demand file for ${module} in ${dir}`);
    return found[0];
  };
  // Fixed segments before parameters, should two paths of one length meet.
  const params = (pattern) => pattern.split('[^/]+').length;
  const routes = Object.entries(routeScreens)
    .map(([path, modules]) => [routePattern(path), modules.map(fileOf)])
    .sort((a, b) => params(a[0]) - params(b[0]));
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  const hook = `<script>${routeScriptsHook(shared, routes)}</script>`;
  writeFileSync(page, html.replace('</head>', `${hook}</head>`));
  return routes;
}
