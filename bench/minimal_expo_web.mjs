import { makeBaselineProject } from './baseline_project.mjs';

export const minimalAppPath = '/_min';

/**
 * A throw-away Expo web app whose only screen is one iframe on the site root (on the origin
 * the query gives): the floor for
 * any app of this stack, its frame's place and attributes from the query. Built with this
 * repo's node_modules, served under /_min/.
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
      "// The frame takes the place, attributes and site origin the query gives (the app frame's), if any.",
      'const shape = new URLSearchParams(window.location.search);',
      'const pixels = (name, otherwise) => (shape.has(name) ? Number(shape.get(name)) : otherwise);',
      'const frameStyle = {',
      '  border: 0,',
      '  width: "100%",',
      '  display: "block",',
      '  position: "absolute",',
      '  left: 0,',
      '  top: pixels("top", 0),',
      '  height: pixels("height", "100%"),',
      '};',
      '',
      'function App() {',
      '  return (',
      '    <View style={{ flex: 1 }}>',
      '      <iframe',
      '        title="page"',
      '        src={`${shape.get("site") ?? ""}/`}',
      '        style={frameStyle}',
      '        sandbox={shape.get("sandbox") ?? undefined}',
      '        allow={shape.get("allow") ?? undefined}',
      '      />',
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  });
}
