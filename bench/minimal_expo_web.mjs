import { mkdtemp, readFile, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { applyAppBundlerSettings } from './bundler_settings.mjs';

export const minimalAppPath = '/_min';

/**
 * A throw-away Expo web app whose only screen is one iframe on the site root: the floor for
 * any app of this stack. Built with this repo's node_modules, served under /_min/.
 */
export async function makeMinimalWebProject(rootDir) {
  const dir = await mkdtemp(join(tmpdir(), 'qhh-bench-minimal-'));
  const repoPackage = JSON.parse(await readFile(join(rootDir, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map(
      (name) => [name, repoPackage.dependencies[name]],
    ),
  );
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal-expo-web', version: '1.0.0', main: 'index.js', dependencies }),
  );
  await writeFile(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'minimal',
        slug: 'minimal',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
        experiments: { baseUrl: minimalAppPath },
      },
    }),
  );
  await writeFile(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      '    <View style={{ flex: 1 }}>',
      '      <iframe title="page" src="/" style={{ border: 0, width: "100%", height: "100%" }} />',
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  await applyAppBundlerSettings(rootDir, dir);
  await symlink(join(rootDir, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
