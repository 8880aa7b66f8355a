import type { ConfigContext, ExpoConfig } from 'expo/config';

import site from './src/site.json';

/**
 * app.json plus the links to the site that the phone hands to the app instead of the
 * browser: App Links on Android (verified through the site's assetlinks.json), Universal
 * Links on iOS (through its apple-app-site-association).
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: site.linkHosts.flatMap((host) => [
          { scheme: 'https', host },
          { scheme: 'http', host },
        ]),
      },
    ],
  },
  ios: {
    ...config.ios,
    associatedDomains: [
      ...(config.ios?.associatedDomains ?? []),
      ...site.linkHosts.map((host) => `applinks:${host}`),
    ],
  },
});
