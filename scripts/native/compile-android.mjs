// Type-checks the Android code no JavaScript test runs: the patched react-native-webview (old and
// new architecture, the new one with its codegen output) and our AppBackgroundModule.kt, compiled
// with javac and kotlinc into a temporary folder against React Native's own sources and the
// stubs in android-stubs/ for the Android SDK, androidx and the other libraries. No APK is built.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoStubMismatches } from './expo-stubs-match.mjs';
import {
  declaresOnlyAnnotations,
  readSource,
  reachedFiles,
  sourcesUnder,
} from './reached-sources.mjs';

const scriptDir = dirname(fileURLToPath(import.meta.url));
const rootDir = dirname(dirname(scriptDir));
const require = createRequire(join(rootDir, 'package.json'));
const packageDir = (/** @type {string} */ name) => dirname(require.resolve(`${name}/package.json`));

const stubsDir = join(scriptDir, 'android-stubs');
const webViewDir = join(packageDir('react-native-webview'), 'android');
const reactNativeDir = packageDir('react-native');
const reactAndroidDir = join(reactNativeDir, 'ReactAndroid/src/main/java');
const appModuleDir = join(rootDir, 'modules/app-background/android/src/main/java');
// React Native's own Kotlin and JVM levels (its Gradle plugin's version catalog, its
// build.gradle.kts), so code newer than the build accepts fails here too.
const kotlinLanguage = /^kotlin\s*=\s*"(\d+\.\d+)/m.exec(
  readFileSync(
    join(packageDir('@react-native/gradle-plugin'), 'gradle/libs.versions.toml'),
    'utf8',
  ),
)?.[1];
if (kotlinLanguage == null) throw new Error("React Native's Gradle plugin names no Kotlin version");
const jvmTarget = '17';
const kotlinOptions = [
  ...['-nowarn', '-jvm-target', jvmTarget],
  ...['-language-version', kotlinLanguage, '-api-version', kotlinLanguage],
];
/** React Native's own Kotlin flags (interface methods with bodies as JVM default methods). */
const reactKotlinFlags = [
  ...(
    /freeCompilerArgs\s*=\s*listOf\(([^)]*)\)/.exec(
      readFileSync(join(reactNativeDir, 'ReactAndroid/build.gradle.kts'), 'utf8'),
    )?.[1] ?? ''
  ).matchAll(/"([^"]+)"/g),
].map((match) => match[1]);

/**
 * @param {string} step what the command does, for its failure
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<void>}
 */
function run(step, command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: rootDir, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${step} failed (exit ${code}):\n${output.trim()}\n`));
    });
  });
}

/**
 * Waits for every step, then fails with all their errors, not only the first.
 *
 * @param {Promise<void>[]} steps
 */
async function allOf(steps) {
  const failed = (await Promise.allSettled(steps)).filter((result) => result.status === 'rejected');
  if (failed.length > 0) {
    throw new Error(
      failed
        .map((result) => /** @type {PromiseRejectedResult} */ (result).reason.message)
        .join('\n'),
    );
  }
}

/** @returns {string} */
function kotlinHome() {
  try {
    return packageDir('kotlin-compiler');
  } catch {
    throw new Error('kotlin-compiler is not installed (a devDependency of this project)');
  }
}

/**
 * @param {string} step
 * @param {string[]} args
 */
const kotlinc = (step, args) => run(step, join(kotlinHome(), 'bin/kotlinc'), args);

/**
 * A class the Android Gradle plugin generates for a module: its build flags as constants.
 *
 * @param {string} dir
 * @param {string} pkg
 * @param {Record<string, boolean | number>} fields
 */
function writeBuildConfig(dir, pkg, fields) {
  const lines = Object.entries(fields).map(
    ([name, value]) =>
      `  public static final ${typeof value === 'boolean' ? 'boolean' : 'int'} ${name} = ${value};`,
  );
  const file = join(dir, ...pkg.split('.'), 'BuildConfig.java');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `package ${pkg};\n\npublic final class BuildConfig {\n  public static final boolean DEBUG = false;\n${lines.join('\n')}\n}\n`,
  );
}

/**
 * The library's codegen output, made as its Gradle build makes it: the schema of the native
 * component and module declared under its `jsSrcsDir`, then Android's generators.
 *
 * @param {string} outDir
 * @returns {string} the folder of the generated Java
 */
function generateCodegenJava(outDir) {
  const webViewPackage = JSON.parse(readFileSync(join(webViewDir, '..', 'package.json'), 'utf8'));
  const { name, jsSrcsDir, android } = webViewPackage.codegenConfig;
  const codegenDir = packageDir('@react-native/codegen');
  /** @type {(files: string[], platform: string, exclude: null, library: string) => import('@react-native/codegen/lib/CodegenSchema.js').SchemaType} */
  const combineSchemas = require(
    join(codegenDir, 'lib/cli/combine/combine-js-to-schema.js'),
  ).combineSchemasInFileList;
  /** @type {import('@react-native/codegen/lib/generators/RNCodegen.js')} */
  const codegen = require(join(codegenDir, 'lib/generators/RNCodegen.js'));
  const schema = combineSchemas([join(webViewDir, '..', jsSrcsDir)], 'android', null, name);
  const written = codegen.generate(
    {
      libraryName: name,
      schema,
      outputDirectory: outDir,
      packageName: android.javaPackageName,
      assumeNonnull: false,
    },
    { generators: ['componentsAndroid', 'modulesAndroid'] },
  );
  if (!written) throw new Error('codegen could not write its output');
  return join(outDir, 'java');
}

/**
 * @param {string} workDir
 */
async function compileAll(workDir) {
  const dir = (/** @type {string} */ name) => join(workDir, name);
  const stubClasses = dir('stub-classes');
  // Kotlin's own annotations, which the stubs of infer's @Nullsafe carry as the library does.
  const kotlinAnnotations = join(kotlinHome(), 'lib/kotlin-annotations-jvm.jar');
  const reactJava = dir('react-java');

  const codegenDir = generateCodegenJava(dir('codegen'));
  await allOf([
    run("reducing React Native's Java to its signatures", 'java', [
      join(scriptDir, 'SignaturesOnly.java'),
      reactJava,
      reactAndroidDir,
    ]),
    run('javac of the stubs', 'javac', [
      ...['-d', stubClasses, '--release', jvmTarget, '-nowarn', '-cp', kotlinAnnotations],
      ...sourcesUnder(stubsDir).filter((file) => file.endsWith('.java')),
    ]),
  ]);
  await allOf([
    kotlinc('kotlinc of AppBackgroundModule.kt', [
      ...['-d', dir('app-module'), '-cp', `${stubClasses}:${kotlinAnnotations}`, ...kotlinOptions],
      ...['-module-name', 'app-background', join(stubsDir, 'expo'), appModuleDir],
    ]),
    compileWebView(workDir, codegenDir, `${stubClasses}:${kotlinAnnotations}`),
  ]);
}

/**
 * React Native's sources the library reaches, then the library, once per architecture.
 *
 * @param {string} workDir
 * @param {string} codegenDir the library's codegen output
 * @param {string} stubsClasspath
 */
async function compileWebView(workDir, codegenDir, stubsClasspath) {
  const dir = (/** @type {string} */ name) => join(workDir, name);
  const reactJava = dir('react-java');
  const reactClasses = dir('react-classes');
  const generated = dir('generated');
  mkdirSync(generated);
  writeBuildConfig(generated, 'com.facebook.react', {
    IS_INTERNAL_BUILD: false,
    EXOPACKAGE_FLAGS: 0,
    UNSTABLE_ENABLE_FUSEBOX_RELEASE: false,
    ENABLE_PERFETTO: false,
    UNSTABLE_ENABLE_MINIFY_LEGACY_ARCHITECTURE: false,
  });

  // The library's build.gradle adds one of these source folders to src/main/java.
  const architectures = [
    { arch: 'oldarch', name: 'old architecture' },
    { arch: 'newarch', name: 'new architecture' },
  ].map(({ arch, name }) => ({
    arch,
    name,
    dirs: [join(webViewDir, 'src/main/java'), join(webViewDir, 'src', arch)],
    configDir: dir(`config-${arch}`),
  }));
  for (const { arch, configDir } of architectures) {
    writeBuildConfig(configDir, 'com.reactnativecommunity.webview', {
      IS_NEW_ARCHITECTURE_ENABLED: arch === 'newarch',
    });
  }

  // React Native in Kotlin's header mode: the signatures of the files the code reaches.
  const library = sourcesUnder(reactAndroidDir).map((file) =>
    readSource(
      file,
      file.endsWith('.java') ? { readPath: join(reactJava, relative(reactAndroidDir, file)) } : {},
    ),
  );
  const seeds = [...architectures.flatMap(({ dirs }) => dirs), codegenDir]
    .flatMap(sourcesUnder)
    .map((file) => readSource(file, { whole: true }));
  const reactKotlin = reachedFiles(seeds, library)
    .map((file) => file.path)
    .filter((file) => file.endsWith('.kt'));
  await kotlinc('kotlinc of React Native (header mode)', [
    ...['-Xheader-mode', ...reactKotlinFlags, ...kotlinOptions, '-module-name', 'ReactAndroid'],
    ...['-d', reactClasses, '-cp', stubsClasspath],
    ...[reactJava, generated, ...reactKotlin],
  ]);
  // Header mode leaves out annotation classes' default values, which javac needs: those files
  // compile whole, and come first on the class path.
  const reactAnnotations = dir('react-annotations');
  await kotlinc("kotlinc of React Native's annotations", [
    ...[...reactKotlinFlags, ...kotlinOptions, '-module-name', 'ReactAndroid'],
    ...['-d', reactAnnotations, '-cp', `${stubsClasspath}:${reactClasses}`],
    ...[reactJava, ...reactKotlin.filter(declaresOnlyAnnotations)],
  ]);

  const classpath = [stubsClasspath, reactAnnotations, reactClasses].join(':');
  await allOf([
    ...architectures.map(async ({ arch, name, dirs, configDir }) => {
      const kotlinClasses = dir(`webview-kotlin-${arch}`);
      await kotlinc(`kotlinc of react-native-webview (${name})`, [
        ...['-d', kotlinClasses, '-cp', classpath, ...kotlinOptions],
        ...['-module-name', 'react-native-webview', ...dirs, codegenDir, configDir, reactJava],
      ]);
      await run(`javac of react-native-webview (${name})`, 'javac', [
        ...['-d', dir(`webview-java-${arch}`), '--release', jvmTarget, '-nowarn'],
        ...['-implicit:none', '-proc:none', '-cp', `${classpath}:${kotlinClasses}`],
        ...['-sourcepath', reactJava],
        ...[...dirs, codegenDir, configDir]
          .flatMap(sourcesUnder)
          .filter((file) => file.endsWith('.java')),
      ]);
    }),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const workDir = mkdtempSync(join(tmpdir(), 'compile-android-'));
  try {
    const mismatches = expoStubMismatches(
      stubsDir,
      join(packageDir('expo-modules-core'), 'android'),
    );
    if (mismatches.length > 0) {
      throw new Error(
        `The Expo stubs declare what the installed expo-modules-core does not:\n${mismatches.join('\n')}`,
      );
    }
    await compileAll(workDir);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `compile-android: the patched web view (both architectures) and AppBackgroundModule.kt type-check (${seconds} s)`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
