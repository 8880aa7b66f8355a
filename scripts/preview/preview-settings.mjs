import { isIP } from 'node:net';
import { parseArgs } from 'node:util';

export const usage = [
  'Usage: [PORT=8080] [SITE_PORT=PORT+1] [HOST=127.0.0.1] [SITE_HOST=localhost] npm run preview [-- --site URL]',
  '  --site URL  proxy this site (http or https, no path) instead of serving the demo site',
  "  PORT        the app's port, 0 to 65535 (0 takes a free one); 8080 when unset",
  "  SITE_PORT   the site's port, on its own origin; PORT + 1 when unset (0 when PORT is 0)",
  "  HOST        address to listen on; 127.0.0.1 when unset. Another one shows the site's",
  '              pages, and with --site its cookies, to whoever can reach that address',
  "  SITE_HOST   the site's host name, for the same address: the app is at the address, the",
  '              site at this name, so that the browser keeps them apart; localhost when',
  "              unset, and to be given when HOST is not one of this machine's loopback ones",
].join('\n');

/** A setting or argument the preview cannot start with; its message is one line. */
export class UsageError extends Error {}

/** @param {string | undefined} site */
function siteFrom(site) {
  if (site === undefined) return null;
  const url = URL.canParse(site) ? new URL(site) : null;
  // The app wraps a site at its root, so a path would be lost anyway.
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.href !== `${url.origin}/`) {
    throw new UsageError(`Not an http(s) address of a site's root: ${site}`);
  }
  return url.origin;
}

/**
 * @param {string | undefined} port
 * @param {string} name
 * @param {number} fallback
 */
function portFrom(port, name, fallback) {
  if (port === undefined) return fallback;
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
    throw new UsageError(`${name} must be a number from 0 to 65535, not "${port}"`);
  }
  return Number(port);
}

/** @param {string | undefined} host */
function hostFrom(host) {
  if (host === undefined) return '127.0.0.1';
  if (host.trim() === '') throw new UsageError('HOST must be an address, not empty');
  return host.trim();
}

/** @param {string} host */
function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The site's host name: never an address, since the app is at one, and so always a host of
 * its own.
 *
 * @param {string | undefined} siteHost
 * @param {string} host
 */
function siteHostFrom(siteHost, host) {
  if (siteHost === undefined) {
    if (isLoopback(host)) return 'localhost';
    throw new UsageError(`SITE_HOST must be given with HOST=${host}: a name browsers find it by`);
  }
  const name = siteHost.trim().toLowerCase();
  const valid = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(name);
  if (!valid || isIP(name) !== 0) {
    throw new UsageError(
      `SITE_HOST must be a host name, not "${siteHost}": the app has the address`,
    );
  }
  return name;
}

/**
 * What the preview serves and where, from its arguments and the environment.
 *
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 * @returns {{ siteUrl: string | null, port: number, sitePort: number, host: string, siteHost: string }}
 */
export function previewSettings(args, env) {
  let values;
  try {
    values = parseArgs({ args, options: { site: { type: 'string' } } }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const port = portFrom(env.PORT, 'PORT', 8080);
  const sitePort = portFrom(env.SITE_PORT, 'SITE_PORT', port === 0 ? 0 : port + 1);
  if (sitePort > 65535) throw new UsageError(`SITE_PORT must be given when PORT is 65535`);
  if (sitePort === port && port !== 0) {
    throw new UsageError(`SITE_PORT must differ from PORT (${port}): the site has its own origin`);
  }
  const host = hostFrom(env.HOST);
  return {
    siteUrl: siteFrom(values.site),
    port,
    sitePort,
    host,
    siteHost: siteHostFrom(env.SITE_HOST, host),
  };
}
