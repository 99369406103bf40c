// npm start: installs dependencies when needed, builds the web app when its sources changed,
// then runs the development backend, which serves the app. Ctrl-C stops everything.
// Options after `npm start --` go to the backend (for example --fresh, --port 8090).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from './static-server.mjs';
import { distDir, ensureWebBuild, root } from './web-build.mjs';

const deps = spawnSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], {
  stdio: 'inherit',
});
if (deps.status !== 0) process.exit(deps.status ?? 1);

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT || 8080);

function announce(url) {
  console.log('');
  console.log(`  Corvessa is running: open ${url}`);
  console.log(`  Dev console: ${url}/dev`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}

async function runBackend() {
  const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  const backendArgs = [join(root, 'devserver', 'main.ts'), '--demo', ...args];
  if (portArg < 0) backendArgs.push('--port', String(port));
  const child = spawn(tsx, backendArgs, { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] });
  let announced = false;
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const m = /listening on (http:\/\/\S+)/.exec(String(chunk));
    if (m && !announced) {
      announced = true;
      announce(m[1]);
    }
  });
  const stop = (signal) => {
    if (child.exitCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
}

async function runStaticOnly() {
  const server = await startStaticServer({ rootDir: distDir, port });
  console.log('The development backend is not available; serving the web build only.');
  announce(server.url);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  await ensureWebBuild();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

if (existsSync(join(root, 'devserver', 'main.ts'))) await runBackend();
else await runStaticOnly();
