import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import otherAppSchemes from '@/site/other_app_schemes.json';
import site from '@/site/site.json';
import { colours } from '@/theme/colours';

// The app's config is a root file, outside src/: no alias reaches it.
import appConfig from '../../app.config';
import appJson from '../../app.json';
import withAndroidLinkQueries from '../../plugins/with-android-link-queries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const config = appConfig({
  config: appJson.expo as ExpoConfig,
  projectRoot: '',
  staticConfigPath: null,
  packageJsonPath: null,
});

type Found = [where: string, value: unknown];

/** Every value of the resolved config under a key that names a colour, with its path. */
function colourFields(value: unknown, where = ''): Found[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => colourFields(item, `${where}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]): Found[] => {
    const path = where ? `${where}.${key}` : key;
    return /colou?r$/i.test(key) ? [[path, item]] : colourFields(item, path);
  });
}

const splash = config.plugins?.find(
  (plugin): plugin is [string, { backgroundColor: string }] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
);

describe('the resolved app config', () => {
  it("holds only the theme's colours, wherever a colour is set", () => {
    const theirs = new Set<string>(Object.values(colours));
    const foreign = colourFields(config).filter(([, value]) => !theirs.has(String(value)));
    expect(foreign).toEqual([]);
  });

  it.each([
    ['the running-apps colour', config.primaryColor, colours.primary],
    ["the Android icon's ground", config.android?.adaptiveIcon?.backgroundColor, colours.titleBar],
    ["the browser's theme colour", config.web?.themeColor, colours.titleBar],
    ["the splash screen's ground", splash?.[1].backgroundColor, colours.titleBar],
  ])('%s is the theme’s', (_, value, colour) => {
    expect(value).toBe(colour);
  });

  it('lets iOS ask about every scheme the web view hands to other apps', () => {
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(otherAppSchemes);
  });

  it("lets Android ask about each of them too, in the manifest's queries", async () => {
    const withQueries = withAndroidLinkQueries({ name: 'app', slug: 'app' });
    const { mods } = withQueries as { mods?: { android?: { manifest?: unknown } } };
    const manifest = mods?.android?.manifest as (
      config: object,
    ) => Promise<{ modResults: AndroidManifest }>;
    const { modResults } = await manifest({
      ...withQueries,
      modResults: { manifest: {} },
      modRequest: { platform: 'android', modName: 'manifest', introspect: true },
    });
    const asked = modResults.manifest.queries?.[0].intent?.flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(asked).toEqual(otherAppSchemes);
  });

  it("hands the app the links of each of the site's hosts", () => {
    const hosts = config.android?.intentFilters?.flatMap(({ data }) =>
      [data ?? []].flat().map((entry) => `${entry.scheme}://${entry.host}`),
    );
    expect(hosts).toEqual(site.linkHosts.flatMap((host) => [`https://${host}`, `http://${host}`]));
    expect(config.ios?.associatedDomains).toEqual(site.linkHosts.map((host) => `applinks:${host}`));
  });
});
