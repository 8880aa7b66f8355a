// Android 11+ hides other apps from us unless we declare which link schemes we ask about;
// advertisers' phone, mail, SMS, chat and map links need these to open.
const { withAndroidManifest } = require('expo/config-plugins');

// The schemes the web view hands to other apps.
const SCHEMES = require('../src/site/other_app_schemes.json');

function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries?.[0] ?? {};
    queries.intent = [...(queries.intent ?? []), ...intents];
    manifest.queries = [queries];
    return mod;
  });
}

module.exports = withAndroidLinkQueries;
