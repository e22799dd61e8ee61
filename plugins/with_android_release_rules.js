// Android manifest rules the app needs beyond what Expo generates:
// - no cleartext traffic in the main (release) manifest; debug builds keep Expo's own debug
//   manifest, which allows http so that the development back end on 127.0.0.1 is reachable;
// - <queries> so that WeChat ("weixin://") and web addresses can be opened on Android 11+;
// - every activity, service, receiver and provider of the app states `exported` explicitly.
const { withAndroidManifest } = require('expo/config-plugins');

function ensureQueries(manifest) {
  const intents = [
    { action: 'android.intent.action.VIEW', scheme: 'weixin' },
    { action: 'android.intent.action.VIEW', scheme: 'https' },
    { action: 'android.intent.action.VIEW', scheme: 'http' },
  ];
  manifest.queries = [
    {
      intent: intents.map(({ action, scheme }) => ({
        action: [{ $: { 'android:name': action } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    },
  ];
}

function makeExportedExplicit(application) {
  for (const kind of ['activity', 'service', 'receiver', 'provider']) {
    for (const component of application[kind] ?? []) {
      const attrs = component.$;
      if (attrs['android:exported'] !== undefined) continue;
      const hasFilter =
        Array.isArray(component['intent-filter']) && component['intent-filter'].length > 0;
      attrs['android:exported'] = hasFilter ? 'true' : 'false';
    }
  }
}

module.exports = function withAndroidReleaseRules(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      delete application.$['android:debuggable'];
      makeExportedExplicit(application);
    }
    ensureQueries(manifest);
    return cfg;
  });
};
