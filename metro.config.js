const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app hands Paper an icon renderer of its own (main.tsx), so Paper's fallback icon set
// is never drawn: without this Paper would bring a whole icon font for nothing.
const COMMUNITY_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper and the navigation libraries each bring their own copy of the colour library (and of
// what it needs); one copy, the newer, serves both.
const sharedColor = require.resolve('color');
// The same for react-is: Paper's theming brings an old copy of what React's own serves.
const sharedReactIs = require.resolve('react-is');

// React Navigation's path and linking helpers, which its index re-exports and the tree shaking
// keeps: on phones nothing calls them (the app opens no page by a path of its own, and the
// native stack builds no links), so a stand-in that fails by name if called takes their place.
// The web's stack builds links with them, so the web keeps them.
const PATH_LINKING =
  /@react-navigation\/(core|native)\/lib\/module\/(getStateFromPath|getPathFromState|getActionFromState|validatePathConfig|useLinkProps)\.js$/;
const noPathLinking = path.join(__dirname, 'src/platform/page_stack/no_path_linking.ts');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: sharedColor };
  if (moduleName === 'react-is') return { type: 'sourceFile', filePath: sharedReactIs };
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    PATH_LINKING.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: noPathLinking };
  }
  return resolution;
};

// With the flags in .env, exports keep only what is imported (Paper's index imports every
// component); modules run when first used rather than all at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
