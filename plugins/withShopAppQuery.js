// Android 11 and later answer "no" to canOpenURL for schemes the app has not declared it looks for, so
// the hand-over to the shop app would always fall back to the web page. Declare the shop app's scheme
// (given by app.config.ts).
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withShopAppQuery(config, { scheme: SHOP_APP_SCHEME }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    query.intent ??= [];
    const declared = query.intent.some((intent) =>
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === SHOP_APP_SCHEME),
    );
    if (!declared) {
      query.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': SHOP_APP_SCHEME } }],
      });
    }
    return mod;
  });
};
