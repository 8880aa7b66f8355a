// What the stores ask of a release, checked in the projects `expo prebuild` generated and in
// eas.json: a privacy manifest declaring every required-reason API category the linked iOS
// libraries declare, no tracking, the exempt-encryption answer, Android backups and transfers
// without the web view's data, the themed icon layer, the app's own link scheme apart from the
// App Links, and a development build profile that builds without expo-dev-client.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig, XML } = require('expo/config-plugins');

const rootDir = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const androidMain = join(rootDir, 'android/app/src/main');

/** @type {string[]} */
const faults = [];
const read = (/** @type {string} */ file) => readFileSync(file, 'utf8');

/**
 * @param {string[]} args
 * @returns {any}
 */
const autolinking = (args) =>
  JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: rootDir,
      encoding: 'utf8',
    }),
  );

/**
 * The required-reason API categories that the privacy manifests shipped by React Native and
 * the linked iOS modules declare, each with the packages declaring it.
 */
function categoriesOfLinkedLibraries() {
  const expoModules = autolinking(['resolve', '--platform', 'apple']).modules;
  const nativeModules = autolinking(['react-native-config', '--platform', 'ios']).dependencies;
  const dirs = new Map([['react-native', join(rootDir, 'node_modules/react-native')]]);
  for (const linked of expoModules) {
    for (const pod of linked.pods) dirs.set(linked.packageName, pod.podspecDir);
  }
  for (const [name, dependency] of Object.entries(nativeModules)) dirs.set(name, dependency.root);

  /** @type {Map<string, Set<string>>} */
  const users = new Map();
  for (const [name, dir] of dirs) {
    const manifests = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('PrivacyInfo.xcprivacy') && !file.includes('node_modules'),
    );
    for (const manifest of manifests) {
      for (const [, category] of read(join(dir, manifest)).matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g,
      )) {
        users.set(category, (users.get(category) ?? new Set()).add(name));
      }
    }
  }
  return users;
}

function checkPrivacyManifest() {
  const file = join(IOSConfig.Paths.getSourceRoot(rootDir), 'PrivacyInfo.xcprivacy');
  if (!existsSync(file)) {
    faults.push('iOS: no privacy manifest (ios.privacyManifests in app.json)');
    return;
  }
  if (
    !read(IOSConfig.Paths.getPBXProjectPath(rootDir)).includes('PrivacyInfo.xcprivacy in Resources')
  ) {
    faults.push("iOS: PrivacyInfo.xcprivacy is not among the app target's resources");
  }
  const manifest = read(file);
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(manifest)) {
    faults.push('iOS: the privacy manifest does not say NSPrivacyTracking false');
  }
  const declared = new Set(
    [
      ...manifest.matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>/g,
      ),
    ].map(([, category]) => category),
  );
  for (const [category, packages] of categoriesOfLinkedLibraries()) {
    if (!declared.has(category)) {
      faults.push(
        `iOS: the privacy manifest gives no reason for ${category}, used by ${[...packages].join(', ')}`,
      );
    }
  }
}

/** @param {string} infoPlist */
function checkEncryptionAnswer(infoPlist) {
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(infoPlist)) {
    faults.push(
      'iOS: ITSAppUsesNonExemptEncryption is not false (ios.config.usesNonExemptEncryption)',
    );
  }
}

/** @param {any} application the manifest's `<application>` */
async function checkBackups(application) {
  if (application.$['android:allowBackup'] !== 'false') {
    faults.push('Android: allowBackup is not false (android.allowBackup in app.json)');
  }
  const rulesName = /^@xml\/(\w+)$/.exec(application.$['android:dataExtractionRules'] ?? '')?.[1];
  const rulesFile = rulesName && join(androidMain, 'res/xml', `${rulesName}.xml`);
  if (!rulesFile || !existsSync(rulesFile)) {
    faults.push(
      'Android: no data extraction rules (Android 12+ moves the web view data to new phones)',
    );
    return;
  }
  /** @type {any} */
  const parsed = await XML.readXMLAsync({ path: rulesFile });
  const rules = parsed['data-extraction-rules'] ?? {};
  for (const section of ['cloud-backup', 'device-transfer']) {
    /** @type {{ $: { domain: string, path?: string } }[]} */
    const excluded = (rules[section] ?? []).flatMap((/** @type {any} */ s) => s.exclude ?? []);
    for (const domain of ['root', 'device_root', 'external']) {
      if (!excluded.some(({ $ }) => $.domain === domain && ($.path ?? '.') === '.')) {
        faults.push(`Android: the data extraction rules let ${domain} into ${section}`);
      }
    }
  }
}

function checkThemedIcon() {
  const icon = join(androidMain, 'res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(icon) || !/<monochrome\s/.test(read(icon))) {
    faults.push(
      'Android: the adaptive icon has no monochrome layer (android.adaptiveIcon.monochromeImage)',
    );
  }
}

/**
 * @param {any} activity the main activity
 * @param {string} infoPlist
 */
function checkScheme(activity, infoPlist) {
  /** @param {{ $: { 'android:name': string } }[] | undefined} items */
  const names = (items) => (items ?? []).map((item) => item.$['android:name']);
  /** @param {any} filter */
  const schemes = (filter) =>
    (filter.data ?? []).map((/** @type {any} */ { $ }) => $['android:scheme']).filter(Boolean);
  const isAppScheme = (/** @type {string} */ scheme) => !/^https?$/.test(scheme);
  /** @type {any[]} */
  const filters = activity['intent-filter'] ?? [];
  const own = filters.find(
    (filter) =>
      filter.$?.['android:autoVerify'] !== 'true' &&
      names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.BROWSABLE') &&
      schemes(filter).some(isAppScheme),
  );
  const scheme = own && schemes(own).find(isAppScheme);
  if (!scheme) {
    faults.push('Android: the main activity takes no link of an app scheme (scheme in app.json)');
    return;
  }
  // Android verifies the hosts of a filter only while all its schemes are http and https.
  for (const filter of filters.filter((f) => f.$?.['android:autoVerify'] === 'true')) {
    if (schemes(filter).includes(scheme)) {
      faults.push(`Android: the App Links filter takes ${scheme}: links too`);
    }
  }
  const urlSchemes =
    /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
  if (!urlSchemes.includes(`<string>${scheme}</string>`)) {
    faults.push(`iOS: CFBundleURLSchemes lacks the app scheme ${scheme}`);
  }
}

function checkDevelopmentProfile() {
  /** @type {{ build?: Record<string, { developmentClient?: boolean, distribution?: string }> }} */
  const eas = JSON.parse(read(join(rootDir, 'eas.json')));
  const profile = eas.build?.development;
  if (profile == null) {
    faults.push('eas.json: no development build profile');
    return;
  }
  /** @type {{ dependencies?: Record<string, string> }} */
  const packageJson = JSON.parse(read(join(rootDir, 'package.json')));
  if (profile.developmentClient === true && !packageJson.dependencies?.['expo-dev-client']) {
    faults.push('eas.json: the development profile wants expo-dev-client, which is not installed');
  }
  if (profile.distribution !== 'internal') {
    faults.push('eas.json: the development profile is not for internal distribution');
  }
}

async function checkGeneratedProjects() {
  const manifestFile = join(androidMain, 'AndroidManifest.xml');
  if (!existsSync(manifestFile) || !existsSync(join(rootDir, 'ios'))) {
    faults.push('no generated projects: run `npx expo prebuild --no-install` first');
    return;
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const infoPlist = read(IOSConfig.Paths.getInfoPlistPath(rootDir));
  checkPrivacyManifest();
  checkEncryptionAnswer(infoPlist);
  await checkBackups(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest));
  checkThemedIcon();
  checkScheme(AndroidConfig.Manifest.getMainActivityOrThrow(manifest), infoPlist);
}

await checkGeneratedProjects();
checkDevelopmentProfile();
for (const fault of faults) console.error(`check-store-release: ${fault}`);
if (faults.length > 0) process.exit(1);
console.log(
  'check-store-release: privacy manifest, encryption, backups, themed icon, scheme and dev profile as expected',
);
