import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { makeBaselineProject } from './baseline_project.mjs';
import { expoExport as runExpoExport } from '../scripts/test/expo-export.mjs';

/**
 * Runs `expo export` for one platform into outputDir.
 *
 * @param {string} projectDir
 * @param {string} platform
 * @param {string} outputDir
 * @param {string[]} [extraArgs]
 */
export function expoExport(projectDir, platform, outputDir, extraArgs = []) {
  return runExpoExport(projectDir, [
    '--platform',
    platform,
    '--output-dir',
    outputDir,
    ...extraArgs,
  ]);
}

/**
 * A throw-away project that is nothing but one WebView on a URL.
 *
 * @param {string} rootDir
 */
export function makeBareProject(rootDir) {
  return makeBareWebViewProject(rootDir, 'bare-web-view', [
    "import { registerRootComponent } from 'expo';",
    "import { WebView } from 'react-native-webview';",
    '',
    'function App() {',
    "  return <WebView source={{ uri: 'https://example.invalid/' }} />;",
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ]);
}

/**
 * The same WebView between a title bar and a bottom bar of plain views and texts, with the
 * app's title and five labels: the least that draws the app's first screen.
 *
 * @param {string} rootDir
 * @param {string} title
 * @param {string[]} labels
 */
export function makeBareProjectWithBars(rootDir, title, labels) {
  return makeBareWebViewProject(rootDir, 'bare-web-view-bars', [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    "import { WebView } from 'react-native-webview';",
    '',
    `const labels = ${JSON.stringify(labels)};`,
    '',
    'function App() {',
    '  return (',
    '    <View style={{ flex: 1 }}>',
    "      <View style={{ height: 56, justifyContent: 'center', backgroundColor: '#ef6c00' }}>",
    `        <Text style={{ color: '#ffffff', fontSize: 20 }}>${title}</Text>`,
    '      </View>',
    "      <WebView style={{ flex: 1 }} source={{ uri: 'https://example.invalid/' }} />",
    "      <View style={{ height: 56, flexDirection: 'row' }}>",
    '        {labels.map((label) => (',
    "          <View key={label} style={{ flex: 1, alignItems: 'center' }}>",
    '            <Text>{label}</Text>',
    '          </View>',
    '        ))}',
    '      </View>',
    '    </View>',
    '  );',
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ]);
}

/**
 * A throw-away Expo project whose only native module is react-native-webview.
 *
 * @param {string} rootDir
 * @param {string} name
 * @param {string[]} sourceLines
 */
function makeBareWebViewProject(rootDir, name, sourceLines) {
  return makeBaselineProject(rootDir, {
    name,
    dependencyNames: ['expo', 'react', 'react-native', 'react-native-webview'],
    expo: { name: 'bare', slug: 'bare', platforms: ['android', 'ios'] },
    source: sourceLines.join('\n'),
  });
}

/**
 * The one Hermes bytecode file of an Android export, with its source map when there is one.
 *
 * @param {string} outputDir
 */
export async function findHermesBundle(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const names = await readdir(dir);
  const hbc = names.find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error(`no .hbc in ${dir}`);
  const path = join(dir, hbc);
  const map = names.includes(`${hbc}.map`) ? `${path}.map` : null;
  return { path, size: (await stat(path)).size, map };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * Calls back with (generatedColumn, sourceIndex) for every mapped segment, in order. A
 * Hermes map is one line whose columns are bytecode offsets, so the line is ignored.
 *
 * @param {string} mappings
 * @param {(column: number, source: number) => void} callback
 */
function forEachSegment(mappings, callback) {
  let column = 0;
  let source = 0;
  const fields = [0, 0, 0, 0, 0];
  let i = 0;
  while (i < mappings.length) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      column = 0;
      i++;
      continue;
    }
    if (c === 44 /* , */) {
      i++;
      continue;
    }
    let n = 0;
    while (i < mappings.length) {
      const ch = mappings.charCodeAt(i);
      if (ch === 44 || ch === 59) break;
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT[mappings.charCodeAt(i++)];
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields[n++] = value & 1 ? -(value >>> 1) : value >>> 1;
    }
    column += fields[0];
    if (n >= 4) {
      source += fields[1];
      callback(column, source);
    } else {
      callback(column, -1);
    }
  }
}

/**
 * The npm package a source path belongs to, or a bucket for the app's own files.
 *
 * @param {string} source
 */
export function packageOf(source) {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || !source.startsWith('/')) return '(bundler virtual modules)';
  return '(this app)';
}

/**
 * Bytes of generated code per package: each mapped range, from one segment's column to the
 * next, counts for the segment's source. Whatever a map does not cover (string tables,
 * headers) is left out, so the shares are of the mapped code only. Also the number of modules:
 * the source files the map names.
 *
 * @param {string} mapPath
 */
export async function bytesPerPackage(mapPath) {
  /** @type {{ sources: unknown[], mappings: string }} */
  const map = JSON.parse(await readFile(mapPath, 'utf8'));
  const sourcePackages = map.sources.map((source) => packageOf(String(source)));
  /** @type {Map<string, number>} */
  const totals = new Map();
  /** @type {number | null} */
  let lastColumn = null;
  let lastSource = -1;
  /**
   * @param {number} source
   * @param {number} bytes
   */
  const add = (source, bytes) => {
    if (source < 0 || bytes <= 0) return;
    const name = sourcePackages[source];
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  forEachSegment(map.mappings, (column, source) => {
    if (lastColumn !== null) add(lastSource, column - lastColumn);
    lastColumn = column;
    lastSource = source;
  });
  const mapped = [...totals.values()].reduce((a, b) => a + b, 0);
  return { totals, mapped, modules: map.sources.length };
}

/**
 * Exports a project for Android twice: plainly (the bundle shipped by default) and with
 * source maps, for the per-package figures. hermesc moves its debug info into the map, so
 * the second .hbc is smaller. Two exports of one project run one after the other, as they
 * share the project's folders.
 *
 * @param {string} projectDir
 * @param {string} workDir
 * @param {string} name
 * @param {(line: string) => void} [log]
 */
export async function exportAndroidPair(projectDir, workDir, name, log = () => {}) {
  const plainDir = join(workDir, `${name}-android`);
  const mapsDir = join(workDir, `${name}-android-maps`);
  log(`exporting ${name} for Android`);
  await expoExport(projectDir, 'android', plainDir);
  log(`exporting ${name} for Android with source maps`);
  await expoExport(projectDir, 'android', mapsDir, ['--source-maps']);
  const withMaps = await findHermesBundle(mapsDir);
  if (!withMaps.map) throw new Error(`no source map next to ${withMaps.path}`);
  return {
    plain: await findHermesBundle(plainDir),
    withMaps,
    packages: await bytesPerPackage(withMaps.map),
  };
}
