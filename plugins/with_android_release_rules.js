// Android manifest rules the app needs beyond what Expo generates:
// - no cleartext traffic in the main (release) manifest; debug builds keep Expo's own debug
//   manifest, which allows http so that the development back end on 127.0.0.1 is reachable;
// - <queries> so that WeChat ("weixin://") and web addresses can be opened on Android 11+;
// - every activity, service, receiver and provider of the app states `exported` explicitly;
// - shared storage only where the camera needs it: on Android 9 and older expo-image-picker asks
//   for WRITE_EXTERNAL_STORAGE together with CAMERA and refuses the photo without it, so it is
//   granted up to API 28 and the libraries' wider claim (up to API 32) is cut back to that.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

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

function limitStorageToOldCameras(root) {
  const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const others = (root.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== name,
  );
  root.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': name,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return AndroidConfig.Manifest.ensureToolsAvailable(root);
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
    cfg.modResults = limitStorageToOldCameras(cfg.modResults);
    return cfg;
  });
};
