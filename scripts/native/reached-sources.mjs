// Which of a library's Kotlin and Java files a compile needs, read as kotlinc's header mode reads
// them: its declarations, not the bodies it skips. React Native's Android sources are compiled
// that way, only the files the checked code reaches, so the stubs need only what those declare.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Kotlin or Java text with comments and the insides of string literals blanked out, every
 * character kept in its place (line breaks too).
 *
 * @param {string} text
 */
function withoutCommentsAndStrings(text) {
  const out = text.split('');
  const blank = (/** @type {number} */ from, /** @type {number} */ to) => {
    for (let j = from; j < to && j < out.length; j++) if (out[j] !== '\n') out[j] = ' ';
  };
  /** @param {number} from @param {string} quote */
  const stringEnd = (from, quote) => {
    let j = from + quote.length;
    while (j < text.length) {
      if (quote === '"' && text[j] === '\\') j += 2;
      else if (text.startsWith(quote, j)) return j + quote.length;
      else if (text.startsWith('${', j)) j = templateEnd(j + 2);
      else j++;
    }
    return j;
  };
  /** @param {number} from */
  const templateEnd = (from) => {
    let depth = 1;
    let j = from;
    while (j < text.length && depth > 0) {
      if (text.startsWith('"""', j)) j = stringEnd(j, '"""');
      else if (text[j] === '"') j = stringEnd(j, '"');
      else {
        if (text[j] === '{') depth++;
        else if (text[j] === '}') depth--;
        j++;
      }
    }
    return j;
  };
  let i = 0;
  while (i < text.length) {
    let end = i + 1;
    if (text.startsWith('//', i)) {
      end = text.indexOf('\n', i);
      if (end < 0) end = text.length;
      blank(i, end);
    } else if (text.startsWith('/*', i)) {
      let depth = 1;
      end = i + 2;
      while (end < text.length && depth > 0) {
        // Kotlin's block comments nest.
        const step = text.startsWith('/*', end) ? 1 : text.startsWith('*/', end) ? -1 : 0;
        depth += step;
        end += step === 0 ? 1 : 2;
      }
      blank(i, end);
    } else if (text[i] === '"') {
      const quote = text.startsWith('"""', i) ? '"""' : '"';
      end = stringEnd(i, quote);
      blank(i + quote.length, end - quote.length);
    } else if (text[i] === "'") {
      end = i + 1;
      while (end < text.length && text[end] !== "'" && text[end] !== '\n') {
        end += text[end] === '\\' ? 2 : 1;
      }
      end++;
      blank(i + 1, end - 1);
    }
    i = end;
  }
  return out.join('');
}

const DECLARATION_START =
  /^\s*(?:[}@;]|(?:fun|val|var|class|interface|object|enum|override|private|public|protected|internal|open|abstract|final|companion|data|sealed|inline|const|lateinit|init|constructor|typealias|suspend|operator|infix|tailrec|external|annotation|value|inner|import|package)\b)/;

/**
 * @param {string} text
 * @param {number} open index of an opening brace
 */
function closingBrace(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  return text.length;
}

/**
 * Where an expression body ends: the next line, at the expression's own bracket depth, that
 * starts a declaration or closes the enclosing block.
 *
 * @param {string} text
 * @param {number} from
 */
function expressionEnd(text, from) {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const char = text[i];
    if ('({['.includes(char)) depth++;
    else if (')}]'.includes(char)) {
      if (depth === 0) return i;
      depth--;
    } else if (char === '\n' && depth === 0 && DECLARATION_START.test(text.slice(i + 1, i + 80))) {
      return i;
    }
  }
  return text.length;
}

/**
 * The body that follows a parameter list, if any: a block or `=` expression, and whether a type
 * was declared before it.
 *
 * @param {string} text
 * @param {number} from just after the closing parenthesis
 * @returns {{ kind: '{' | '=', at: number, declaredType: boolean } | null}
 */
function bodyAfter(text, from) {
  const declaredType = /^\s*:/.test(text.slice(from, from + 40));
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const char = text[i];
    if ('(<['.includes(char)) depth++;
    else if (')]'.includes(char) || (char === '>' && text[i - 1] !== '-')) depth--;
    else if (depth === 0 && (char === '{' || char === '='))
      return { kind: char, at: i, declaredType };
    else if (char === '}' || (char === '\n' && DECLARATION_START.test(text.slice(i + 1, i + 80)))) {
      return null;
    }
  }
  return null;
}

/**
 * What of a Kotlin file the compiler reads in header mode: the text with the bodies it skips
 * taken out (block bodies, and expression bodies under a declared type), inline functions kept.
 *
 * @param {string} text without comments and strings
 */
function kotlinHeaderText(text) {
  /** @type {[number, number][]} */
  const cuts = [];
  const cutAt = (/** @type {number} */ start, /** @type {number} */ end) => {
    cuts.push([start, end]);
    return end;
  };
  const words = /\b(fun|init|get|set|constructor)\b/g;
  let resumeAt = 0;
  for (let match = words.exec(text); match != null; match = words.exec(text)) {
    if (match.index < resumeAt) continue;
    const lineStart = text.lastIndexOf('\n', match.index) + 1;
    const line = text.slice(lineStart, match.index);
    const after = match.index + match[0].length;
    if (match[1] === 'init') {
      const brace = /^\s*\{/.exec(text.slice(after));
      if (brace) resumeAt = cutAt(after, closingBrace(text, after + brace[0].length - 1));
      continue;
    }
    if (match[1] === 'fun' && /^\s+interface\b/.test(text.slice(after))) continue;
    if (match[1] === 'constructor' && /\bclass\b/.test(line)) continue;
    if ((match[1] === 'get' || match[1] === 'set') && !/^\s*$/.test(line)) continue;
    const paren = text.indexOf('(', after);
    const between = text.slice(after, paren);
    if (paren < 0 || (match[1] === 'fun' ? /[{}=\n]/.test(between) : /\S/.test(between))) continue;
    let depth = 0;
    let close = paren;
    for (; close < text.length; close++) {
      if (text[close] === '(') depth++;
      else if (text[close] === ')' && --depth === 0) break;
    }
    const body = bodyAfter(text, close + 1);
    if (body == null || /\binline\b/.test(line)) continue;
    if (body.kind === '{') resumeAt = cutAt(body.at, closingBrace(text, body.at));
    else if (body.declaredType) resumeAt = cutAt(body.at, expressionEnd(text, body.at + 1));
  }
  const kept = text.split('');
  for (const [start, end] of cuts) {
    for (let i = start; i < end; i++) if (kept[i] !== '\n') kept[i] = ' ';
  }
  return kept.join('');
}

/**
 * @typedef {{ path: string, pkg: string, names: Set<string>, header: string, imports: string[] }} SourceFile
 */

/**
 * @param {string} path
 * @param {{ readPath?: string, whole?: boolean }} [how] a copy to read instead (Java reduced to
 *   its signatures); whole: the bodies count too, as they are compiled
 * @returns {SourceFile}
 */
export function readSource(path, { readPath = path, whole = false } = {}) {
  const clean = withoutCommentsAndStrings(readFileSync(readPath, 'utf8'));
  const header = path.endsWith('.kt') && !whole ? kotlinHeaderText(clean) : clean;
  const pkg = /^\s*package\s+([\w.]+)/m.exec(clean)?.[1] ?? '';
  const imports = [...clean.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+(?:\.\*)?)/gm)].map(
    (match) => match[1],
  );
  const names = new Set([path.slice(path.lastIndexOf('/') + 1).replace(/\.(kt|java)$/, '')]);
  let depth = 0;
  const declaration =
    /\b(?:class|interface|object|typealias|fun|val|var)\s+(?:<[^>]*>\s*)?(?:[\w.]+(?:<[^>]*>)?\.)?(\w+)/y;
  for (let i = 0; i < header.length; i++) {
    const char = header[i];
    if (char === '{') depth++;
    else if (char === '}') depth--;
    else if (depth === 0 && /\w/.test(char) && (i === 0 || /\W/.test(header[i - 1]))) {
      declaration.lastIndex = i;
      const found = declaration.exec(header);
      if (found) names.add(found[1]);
    }
  }
  return { path, pkg, names, header, imports };
}

/**
 * The files of `library` that `seeds` reach through what the compiler reads of each.
 *
 * @param {SourceFile[]} seeds
 * @param {SourceFile[]} library
 */
export function reachedFiles(seeds, library) {
  /** @type {Map<string, Map<string, SourceFile[]>>} package → name → files */
  const byPackage = new Map();
  for (const file of library) {
    const names = byPackage.get(file.pkg) ?? new Map();
    byPackage.set(file.pkg, names);
    for (const name of file.names) names.set(name, [...(names.get(name) ?? []), file]);
  }
  /** @param {string} qualified */
  const byQualifiedName = (qualified) => {
    const parts = qualified.split('.');
    for (let end = parts.length - 1; end > 0; end--) {
      const files = byPackage.get(parts.slice(0, end).join('.'))?.get(parts[end]);
      if (files) return files;
    }
    return [];
  };
  /** @type {Set<SourceFile>} */
  const reached = new Set();
  const pending = [...seeds];
  while (pending.length > 0) {
    const file = /** @type {SourceFile} */ (pending.pop());
    const words = new Set(file.header.match(/\b[A-Za-z_]\w*\b/g));
    const packages = [
      file.pkg,
      ...file.imports.filter((imp) => imp.endsWith('.*')).map((imp) => imp.slice(0, -2)),
    ];
    /** @type {SourceFile[]} */
    const found = [];
    for (const imp of file.imports) if (!imp.endsWith('.*')) found.push(...byQualifiedName(imp));
    for (const qualified of file.header.match(/\b[a-z]\w*(?:\.[a-z]\w*)+\.[A-Z][\w.]*/g) ?? []) {
      found.push(...byQualifiedName(qualified));
    }
    for (const pkg of packages) {
      for (const [name, files] of byPackage.get(pkg) ?? [])
        if (words.has(name)) found.push(...files);
    }
    for (const next of found) {
      if (!reached.has(next)) {
        reached.add(next);
        pending.push(next);
      }
    }
  }
  return [...reached];
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
export function sourcesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.kt') || name.endsWith('.java'))
    .sort()
    .map((name) => join(dir, name));
}

/**
 * A Kotlin file whose every top-level declaration is an annotation class.
 *
 * @param {string} path
 */
export function declaresOnlyAnnotations(path) {
  const text = withoutCommentsAndStrings(readFileSync(path, 'utf8'));
  const declarations = text.match(
    /^(?:@\S+\s+)*(?:(?:public|internal|private|open|abstract|sealed|data|enum|annotation|inline|value|const|fun)\s+)*(?:class|interface|object|fun|val|var|typealias)\b.*$/gm,
  );
  return declarations != null && declarations.every((line) => /\bannotation\s+class\b/.test(line));
}
