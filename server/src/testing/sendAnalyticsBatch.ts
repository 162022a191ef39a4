// Sends one batch with the analytics client's own network code, as the web app's
// JavaScript mode does: node --import tsx sendAnalyticsBatch.ts <serverURL> <endpoint> <json>
import { MixpanelNetwork } from 'mixpanel-react-native/javascript/mixpanel-network';

const [serverURL, endpoint, json] = process.argv.slice(2);

MixpanelNetwork.sendRequest({
  token: 'development',
  endpoint: endpoint ?? '/track/',
  data: JSON.parse(json ?? '[]'),
  serverURL: serverURL ?? '',
  useIPAddressForGeoLocation: true,
}).then(
  (answer: unknown) => process.stdout.write(JSON.stringify({ ok: true, answer })),
  (error: { code?: number }) =>
    process.stdout.write(JSON.stringify({ ok: false, code: error.code })),
);
