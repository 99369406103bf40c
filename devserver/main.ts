import path from 'node:path';

import { startDevServer } from './server';

function parseArgs(argv: string[]) {
  const out = {
    port: 8080,
    host: '127.0.0.1',
    db: path.join(__dirname, '..', '.data', 'lumora.db'),
    demo: false,
    fresh: false,
    quiet: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') out.port = Number(next());
    else if (a === '--host') out.host = next();
    else if (a === '--db') out.db = next();
    else if (a === '--demo') out.demo = true;
    else if (a === '--fresh') out.fresh = true;
    else if (a === '--verbose') out.quiet = false;
    else throw new Error(`Unknown option ${a}`);
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) {
    throw new Error('--port must be a number from 0 to 65535');
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!['127.0.0.1', 'localhost', '::1'].includes(args.host)) {
    // The dev console and the stand-ins (SMS codes, push publishing) have no sign-in of their own.
    process.stderr.write(
      `Warning: listening on ${args.host}; the dev console and the SMS codes are open to this network.\n`,
    );
  }
  const server = await startDevServer(args);
  // Parents (test/backend.ts, scripts) read this line to learn the address.
  process.stdout.write(`Lumora dev backend listening on ${server.url}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
