// Checks that the generated native projects hand the site's links to the app: the verified
// App Links intent filter on Android's main activity, the associated domains on iOS and the
// app delegate that passes them on. Without arguments it generates the projects in a copy of
// the project (about 15 s); `--generated` checks the android/ and ios/ already generated here.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');

const site = require('../../src/site/site.json');

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const NOT_COPIED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  '.git',
  '.expo',
  'test-results',
]);

/** @param {string} projectDir */
async function androidFaults(projectDir) {
  const manifestPath = join(projectDir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const faults = [];
  // A link while the app runs must reach the running activity, not start a second one.
  if (activity.$['android:launchMode'] !== 'singleTask') {
    faults.push('Android: the main activity is not singleTask');
  }
  /** @param {{ $: { 'android:name': string } }[] | undefined} items */
  const names = (items) => (items ?? []).map((item) => item.$['android:name']);
  const filter = (activity['intent-filter'] ?? []).find(
    (candidate) =>
      candidate.$?.['android:autoVerify'] === 'true' &&
      names(candidate.action).includes('android.intent.action.VIEW') &&
      names(candidate.category).includes('android.intent.category.BROWSABLE') &&
      names(candidate.category).includes('android.intent.category.DEFAULT'),
  );
  if (!filter)
    return [...faults, 'Android: no VIEW intent filter with autoVerify on the main activity'];
  const data = (filter.data ?? []).map(({ $ }) => `${$['android:scheme']}://${$['android:host']}`);
  for (const host of site.linkHosts) {
    for (const scheme of ['https', 'http']) {
      if (!data.includes(`${scheme}://${host}`)) {
        faults.push(`Android: the App Links filter lacks ${scheme}://${host}`);
      }
    }
  }
  return faults;
}

/** @param {string} projectDir */
function iosFaults(projectDir) {
  const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(projectDir);
  if (entitlementsPath == null) return ['iOS: the project has no entitlements file'];
  const faults = [];
  const entitlements = readFileSync(entitlementsPath, 'utf8');
  const domains =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entitlements,
    )?.[1] ?? '';
  for (const host of site.linkHosts) {
    if (!domains.includes(`<string>applinks:${host}</string>`)) {
      faults.push(`iOS: the entitlements lack the associated domain applinks:${host}`);
    }
  }
  const appDelegate = readFileSync(IOSConfig.Paths.getAppDelegateFilePath(projectDir), 'utf8');
  if (!/RCTLinkingManager\.application\(\s*application,\s*continue:/.test(appDelegate)) {
    faults.push('iOS: the app delegate does not pass universal links to React Native');
  }
  return faults;
}

function generateInCopy() {
  const copyDir = mkdtempSync(join(tmpdir(), 'native-links-'));
  cpSync(rootDir, copyDir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(source.slice(rootDir.length + 1).split('/')[0]),
  });
  symlinkSync(join(rootDir, 'node_modules'), join(copyDir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copyDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(copyDir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${result.stdout}${result.stderr}`);
  }
  return copyDir;
}

const generated = process.argv[2] === '--generated';
if (process.argv.length > 2 && !generated) {
  console.error(`Unknown argument "${process.argv[2]}": give none, or --generated.`);
  process.exit(2);
}
let projectDir = rootDir;
try {
  if (!generated) projectDir = generateInCopy();
  const faults = [...(await androidFaults(projectDir)), ...iosFaults(projectDir)];
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exitCode = 1;
  else console.log(`Native links: App Links and Universal Links for ${site.linkHosts.join(', ')}.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  if (projectDir !== rootDir) rmSync(projectDir, { recursive: true, force: true });
}
