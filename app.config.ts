import type { ConfigContext, ExpoConfig } from 'expo/config';

import otherAppSchemes from './src/site/other_app_schemes.json';
import site from './src/site/site.json';
import brand from './src/theme/brand_colours.json';

/**
 * app.json plus the links to the site that the phone hands to the app instead of the
 * browser: App Links on Android (verified through the site's assetlinks.json), Universal
 * Links on iOS (through its apple-app-site-association); and the schemes the web view hands
 * to other apps, which iOS answers `canOpenURL` for only when listed (Android's are added by
 * plugins/with-android-link-queries.js). The colours are the theme's own.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  // The running-apps list shows the theme's primary colour.
  primaryColor: brand.primary,
  android: {
    ...config.android,
    adaptiveIcon: { ...config.android?.adaptiveIcon, backgroundColor: brand.bar },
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
    infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: otherAppSchemes },
    associatedDomains: [
      ...(config.ios?.associatedDomains ?? []),
      ...site.linkHosts.map((host) => `applinks:${host}`),
    ],
  },
  web: { ...config.web, themeColor: brand.bar },
  plugins: [
    ...(config.plugins ?? []),
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        backgroundColor: brand.bar,
        resizeMode: 'contain',
      },
    ],
  ],
});
