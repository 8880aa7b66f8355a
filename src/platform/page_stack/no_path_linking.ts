// Stands in, in the exported phone bundles, for React Navigation's path and linking helpers
// (metro.config.js): the app opens pages by URL in its web views, never by a path of its own,
// so nothing calls them. Should something start to, it fails at once, by name.
function leftOut(name: string): never {
  throw new Error(`${name} is left out of this app's bundle: nothing opens pages by path`);
}

export const getStateFromPath = (): never => leftOut('getStateFromPath');
export const getPathFromState = (): never => leftOut('getPathFromState');
export const getActionFromState = (): never => leftOut('getActionFromState');
export const validatePathConfig = (): never => leftOut('validatePathConfig');
export const useLinkProps = (): never => leftOut('useLinkProps');
