// Android 11 and later answer "can this be opened?" only for intents the app declares
// among its <queries>; without this the dialler check always says no and every call
// ends in "Phone Call is not supported".
const { withAndroidManifest } = require('expo/config-plugins');

const TEL_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

function declaresTel(intent) {
  return (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'tel');
}

/** Adds the tel: query to a parsed AndroidManifest, once. */
function addTelephoneQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  if (!queries.intent.some(declaresTel)) queries.intent.push(TEL_INTENT);
  return androidManifest;
}

function withTelephoneQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addTelephoneQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withTelephoneQuery;
module.exports.addTelephoneQuery = addTelephoneQuery;
