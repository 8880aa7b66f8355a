import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// `npm run preview` itself, started as a user would, on ports of its own choosing.
const previewScript = join(__dirname, '..', 'scripts', 'preview', 'preview.mjs');
const urlLine = /^青禾汇 preview: (http:\/\/\S+\/_app\/)/m;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
  /** The address it printed, when it got that far. */
  url: string | null;
}

/** Runs the preview until it exits or prints its address, and stops it then. */
function runPreview(
  args: string[],
  env: Record<string, string>,
  whileListening: (url: string) => Promise<void> = async () => {},
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [previewScript, ...args], {
      env: { ...process.env, PORT: '0', ...env },
    });
    const run: Run = { code: null, stdout: '', stderr: '', url: null };
    child.stdout.on('data', (chunk) => {
      run.stdout += chunk;
      const url = urlLine.exec(run.stdout)?.[1];
      if (url && !run.url) {
        run.url = url;
        whileListening(url)
          .catch(reject)
          .finally(() => child.kill());
      }
    });
    child.stderr.on('data', (chunk) => (run.stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ ...run, code }));
  });
}

async function listen(server: Server): Promise<{ url: string; port: number; close(): void }> {
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, port, close: () => server.close() };
}

/** Whether something answers HTTP on this address and port. */
function answers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = httpRequest({ host, port, path: '/', timeout: 2000 }, (response) => {
      response.resume();
      resolve(true);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
    request.end();
  });
}

function expectUsageError(run: Run, first: RegExp): void {
  expect(run.code).toBe(1);
  expect(run.stdout).toBe('');
  const lines = run.stderr.trimEnd().split('\n');
  expect(lines[0]).toMatch(first);
  expect(lines[1]).toMatch(/^Usage: /);
  expect(run.stderr).toMatch(/^ {2}PORT /m);
  expect(run.stderr).toMatch(/^ {2}HOST /m);
  expect(run.stderr).toMatch(/^ {2}SITE_HOST /m);
  expect(run.stderr).not.toMatch(/^\s+at /m);
}

test.describe('a bad setting gets one line and the usage', () => {
  // The setting, its value, and the one the line names when another.
  const settings: [name: string, value: string, named?: string][] = [
    ['PORT', 'abc'],
    ['PORT', '99999'],
    ['PORT', ''],
    ['PORT', '-1'],
    ['HOST', ''],
    ['SITE_HOST', ''],
    ['SITE_HOST', '127.0.0.1'],
    ['SITE_HOST', 'two words'],
    // Another address than loopback needs the site's name for it.
    ['HOST', '0.0.0.0', 'SITE_HOST'],
  ];
  for (const [name, value, named = name] of settings) {
    test(`${name}="${value}"`, async () => {
      expectUsageError(await runPreview([], { [name]: value }), new RegExp(`^${named} `));
    });
  }
});

test('a bad --site gets one line and the usage', async () => {
  expectUsageError(await runPreview(['--site', 'ftp://example.org'], {}), /^Not an http\(s\)/);
});

test.describe('a site that does not answer is named at start, and nothing is served', () => {
  const sites: [what: string, start: () => Promise<{ port: number; close(): void }>][] = [
    [
      'refusing',
      async () => {
        const closed = await listen(createServer());
        closed.close();
        return closed;
      },
    ],
    // Takes the connection and never answers.
    ['silent', () => listen(createServer(() => {}))],
  ];
  for (const [what, start] of sites) {
    test(what, async () => {
      const site = await start();
      try {
        const run = await runPreview(['--site', `http://127.0.0.1:${site.port}`], {});
        expect(run.code).toBe(1);
        expect(run.url).toBeNull();
        expect(run.stderr.trimEnd().split('\n')).toEqual([
          expect.stringContaining(`http://127.0.0.1:${site.port} does not answer`),
        ]);
      } finally {
        site.close();
      }
    });
  }
});

test.describe('where the preview listens', () => {
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  test('on 127.0.0.1 only by default, with that in its address and the site at localhost', async () => {
    const site = await listen(createServer((_req, res) => res.end('site')));
    try {
      const run = await runPreview(['--site', site.url], {}, async (url) => {
        const { hostname, port } = new URL(url);
        expect(hostname).toBe('127.0.0.1');
        expect(await answers('127.0.0.1', Number(port))).toBe(true);
        if (outside) expect(await answers(outside, Number(port))).toBe(false);
      });
      expect(run.url).not.toBeNull();
      expect(run.stdout).toMatch(/\(site: http:\/\/localhost:\d+, proxying /);
    } finally {
      site.close();
    }
  });

  test('HOST sets the address', async () => {
    const run = await runPreview([], { HOST: '::1' }, async (url) => {
      const { hostname, port } = new URL(url);
      expect(hostname).toBe('[::1]');
      expect(await answers('::1', Number(port))).toBe(true);
      expect(await answers('127.0.0.1', Number(port))).toBe(false);
    });
    expect(run.url).not.toBeNull();
  });
});
