// Prints the two files the site must serve so that Android and iOS hand its links to the app.
// `npm run site-association` prints both; `npm run -s site-association -- assetlinks.json`
// (or apple-app-site-association) prints that one alone, ready to save.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const site = require('../../src/site/site.json');

const signingFingerprintPlaceholder = 'SHA256_FINGERPRINT_OF_THE_APP_SIGNING_CERTIFICATE';
const teamIdPlaceholder = 'TEAM_ID';

/** @returns {Record<string, unknown>} */
function siteAssociationFiles() {
  const { exp } = getConfig(rootDir, { skipSDKVersionRequirement: true });
  if (!exp.android?.package || !exp.ios?.bundleIdentifier) {
    console.error('app.json names no android.package or no ios.bundleIdentifier.');
    process.exit(1);
  }
  return {
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: exp.android.package,
          sha256_cert_fingerprints: [signingFingerprintPlaceholder],
        },
      },
    ],
    'apple-app-site-association': {
      applinks: {
        details: [
          {
            appIDs: [`${teamIdPlaceholder}.${exp.ios.bundleIdentifier}`],
            components: [{ '/': '*' }],
          },
        ],
      },
    },
  };
}

function main() {
  const files = siteAssociationFiles();
  const names = Object.keys(files);
  const wanted = process.argv[2];
  if (wanted !== undefined) {
    if (!names.includes(wanted)) {
      console.error(`Unknown file "${wanted}": choose ${names.join(' or ')}.`);
      process.exit(2);
    }
    console.log(JSON.stringify(files[wanted], null, 2));
    return;
  }
  for (const name of names) {
    const where = site.linkHosts.map((host) => `https://${host}/.well-known/${name}`);
    console.log(`# ${where.join(' and ')}`);
    console.log(JSON.stringify(files[name], null, 2));
    console.log();
  }
}

main();
