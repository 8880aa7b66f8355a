import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startPreview } from '../scripts/preview/site-server.mjs';

export interface Listening {
  url: string;
  close: () => void;
}

/** Starts a test's own server on a free loopback port; closing it also drops open connections. */
export async function listen(app: {
  listen(port: number, host: string): Server;
}): Promise<Listening> {
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** The preview's two servers, app and site, each on a free loopback port. */
export async function listenPreview(
  options: Omit<Parameters<typeof startPreview>[0], 'port' | 'sitePort' | 'host'>,
): Promise<{ url: string; siteUrl: string; close: () => void }> {
  const preview = await startPreview({ ...options, port: 0, sitePort: 0, host: '127.0.0.1' });
  return { url: preview.appUrl, siteUrl: preview.siteUrl, close: preview.close };
}
