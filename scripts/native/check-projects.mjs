// What no JavaScript test can see, checked after `expo prebuild`: autolinking links our local
// native module on both platforms under the names the JavaScript side calls, its sources are
// well formed as far as can be told without the platforms' compilers, and the generated projects
// keep the camera offered for uploads and the app light.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rootDir = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const moduleDir = join(rootDir, 'modules/app-background');

// The request each platform's build offers; close_app.ts asks for the running platform's one.
const requests = [
  { platform: 'apple', request: 'moveToBackground', sourceExt: '.swift' },
  { platform: 'android', request: 'finishAndRemoveTask', sourceExt: '.kt' },
];

/** @type {string[]} */
const faults = [];
const read = (/** @type {string} */ file) => readFileSync(file, 'utf8');
/**
 * @param {string} dir
 * @param {string} ext
 */
const filesUnder = (dir, ext) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ext))
    .map((name) => join(dir, name));

/**
 * Brackets balance once comments and string literals are taken out.
 *
 * @param {string} source
 */
function unbalancedBracket(source) {
  const code = source.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g,
    '',
  );
  const open = [];
  /** @type {Record<string, string>} */
  const pairs = { ')': '(', ']': '[', '}': '{' };
  for (const char of code) {
    if ('([{'.includes(char)) open.push(char);
    else if (char in pairs && open.pop() !== pairs[char]) return char;
  }
  return open.pop() ?? null;
}

/**
 * What `expo-modules-autolinking resolve --json` says of a module, as far as read here: apple's
 * answer has modules and pods, android's projects.
 *
 * @typedef {{
 *   packageName: string,
 *   modules: { class: string }[],
 *   pods: { podspecDir: string }[],
 *   projects: { sourceDir: string, modules: { classifier: string }[] }[],
 * }} LinkedModule
 */

function checkModule() {
  // Sources hidden by .gitignore are on this disk but missing from every fresh clone.
  const ignored = execFileSync(
    'git',
    ['ls-files', '--others', '--ignored', '--exclude-standard', 'modules'],
    { cwd: rootDir, encoding: 'utf8' },
  ).trim();
  if (ignored !== '') faults.push(`.gitignore hides ${ignored.split('\n').join(', ')}`);

  const index = read(join(moduleDir, 'index.ts'));
  const nativeName = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(index)?.[1];
  if (nativeName == null) faults.push('modules/app-background/index.ts names no native module');

  for (const { platform, request, sourceExt } of requests) {
    if (!index.includes(`${request}?: () => Promise<void>`)) {
      faults.push(`index.ts does not declare ${platform}'s request ${request}`);
    }
    /** @type {{ modules: LinkedModule[] }} */
    const answer = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        {
          cwd: rootDir,
          encoding: 'utf8',
        },
      ),
    );
    const resolved = answer.modules.find((linked) => linked.packageName === 'app-background');
    if (resolved == null) {
      faults.push(`autolinking does not list modules/app-background for ${platform}`);
      continue;
    }
    const apple = platform === 'apple';
    const classes = apple
      ? resolved.modules.map((linked) => linked.class)
      : resolved.projects.flatMap((p) => p.modules).map((linked) => linked.classifier);
    const sourceDir = apple ? resolved.pods[0].podspecDir : resolved.projects[0].sourceDir;
    const sources = filesUnder(sourceDir, sourceExt).map(read);
    for (const qualified of classes) {
      const className = qualified.split('.').pop();
      const packageName = qualified.split('.').slice(0, -1).join('.');
      const source = sources.find(
        (text) =>
          new RegExp(`class ${className}\\s*:\\s*Module\\b`).test(text) &&
          (packageName === '' || text.includes(`package ${packageName}\n`)),
      );
      if (source == null) {
        faults.push(`${platform}: no ${sourceExt} source declares the linked module ${qualified}`);
      } else if (!source.includes(`Name("${nativeName}")`)) {
        faults.push(`${platform}: ${qualified} is not named ${nativeName}`);
      } else if (!source.includes(`AsyncFunction("${request}")`)) {
        faults.push(`${platform}: ${qualified} offers no ${request}`);
      }
    }
    for (const file of filesUnder(sourceDir, sourceExt)) {
      const bracket = unbalancedBracket(read(file));
      if (bracket != null) faults.push(`${file}: unbalanced "${bracket}"`);
    }
  }
}

function checkGeneratedProjects() {
  const manifestFile = join(rootDir, 'android/app/src/main/AndroidManifest.xml');
  const iosDir = join(rootDir, 'ios');
  if (!existsSync(manifestFile) || !existsSync(iosDir)) {
    faults.push('no generated projects: run `npx expo prebuild --no-install` first');
    return;
  }
  // A declared but ungranted CAMERA makes the web view leave the camera out of the file chooser;
  // undeclared, the camera app takes the photo under its own permission.
  const cameraDeclared = (read(manifestFile).match(/<uses-permission\b[^>]*>/g) ?? []).some(
    (tag) => tag.includes('"android.permission.CAMERA"') && !tag.includes('tools:node="remove"'),
  );
  if (cameraDeclared) faults.push('AndroidManifest.xml declares CAMERA');

  const strings = read(join(rootDir, 'android/app/src/main/res/values/strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    faults.push('Android does not keep the light style (expo-system-ui)');
  }
  const plists = readdirSync(iosDir)
    .map((name) => join(iosDir, name, 'Info.plist'))
    .filter(existsSync);
  if (
    !plists.some((file) => /<key>UIUserInterfaceStyle<\/key>\s*<string>Light</.test(read(file)))
  ) {
    faults.push('iOS does not keep the light style');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  checkModule();
  checkGeneratedProjects();
  for (const fault of faults) console.error(`check-native-projects: ${fault}`);
  if (faults.length > 0) process.exit(1);
  console.log('check-native-projects: module linked on apple and android; projects as expected');
}
