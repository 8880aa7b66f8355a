import { makeBaselineProject } from './baseline_project.mjs';

export const minimalAppPath = '/_min';

/**
 * A throw-away Expo web app whose only screen is one iframe on the site root: the floor for
 * any app of this stack. Built with this repo's node_modules, served under /_min/.
 *
 * @param {string} rootDir
 */
export function makeMinimalWebProject(rootDir) {
  return makeBaselineProject(rootDir, {
    name: 'minimal-expo-web',
    dependencyNames: [
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
    ],
    expo: {
      name: 'minimal',
      slug: 'minimal',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
      experiments: { baseUrl: minimalAppPath },
    },
    source: [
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
  });
}
