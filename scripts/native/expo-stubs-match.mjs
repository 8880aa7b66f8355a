// The Expo stubs are copied from expo-modules-core's Kotlin, declaration by declaration; this
// finds the declarations the installed expo-modules-core no longer has word for word, so that an
// upgrade that changes the API the app module uses fails here instead of passing on old stubs.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { sourcesUnder } from './reached-sources.mjs';

/** Where expo-modules-core keeps the Kotlin of the build without Compose. */
const SOURCE_ROOTS = ['src/main/java', 'src/withoutCompose'];

/** @param {string} text */
const squeezed = (text) => text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '').replace(/\s+/g, '');

/**
 * A stub line's declaration as the library writes it: without the stub's body, and a class
 * without what follows its name (the stub's constructor and supertypes are its own).
 *
 * @param {string} line
 */
function declaration(line) {
  const className = /^(.*?\b(?:class|interface)\s+\w+)/.exec(line);
  if (className) return className[1];
  return line
    .replace(/\s*(?:get\(\)\s*)?=\s*(?:apply\s*\{.*\}|throw RuntimeException\(\))$/, '')
    .replace(/\s*\{.*\}$/, '');
}

/**
 * @param {string} stubsDir the folder whose `expo/` holds the stubs
 * @param {string} expoAndroidDir expo-modules-core's `android/`
 * @returns {string[]} one line per declaration missing from the library
 */
export function expoStubMismatches(stubsDir, expoAndroidDir) {
  const faults = [];
  for (const stub of sourcesUnder(join(stubsDir, 'expo')).filter((file) => file.endsWith('.kt'))) {
    const path = relative(stubsDir, stub);
    const source = SOURCE_ROOTS.map((root) => join(expoAndroidDir, root, path)).find(existsSync);
    if (source == null) {
      faults.push(`${path}: expo-modules-core has no such file`);
      continue;
    }
    const library = squeezed(readFileSync(source, 'utf8'));
    let annotation = '';
    for (const line of readFileSync(stub, 'utf8')
      .split('\n')
      .map((text) => text.trim())) {
      if (/^@\w+\(.*\)$/.test(line)) {
        annotation = line;
        continue;
      }
      if (/\b(?:fun|val|class|interface)\b/.test(line) && !line.startsWith('//')) {
        const wanted = annotation + declaration(line);
        if (!library.includes(squeezed(wanted))) faults.push(`${path}: ${wanted}`);
      }
      annotation = '';
    }
  }
  return faults;
}
