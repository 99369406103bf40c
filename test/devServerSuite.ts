import { setBaseUrl } from '@/api/ApiClient';

import { startDevServer, type DevServer } from '../devserver/server';
import { installNodeFetch } from './echoServer';

export interface DevServerSuite {
  /** The running backend; set once the suite's first hook ran. */
  server: DevServer;
}

/**
 * A development backend (in-memory database, free loopback port) for the tests of the current
 * file or `describe` block, with the app pointed at it and Node's own fetch in place.
 */
export function devServerSuite(): DevServerSuite {
  const suite = {} as DevServerSuite;
  let restoreFetch: () => void = () => undefined;
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    suite.server = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
    setBaseUrl(suite.server.url);
  });
  afterAll(async () => {
    await suite.server?.close();
    restoreFetch();
  });
  return suite;
}
