const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are baked into the bundle through the Expo config. Metro's
// transform cache does not know that, so a rebuild with other settings would reuse
// the old ones; keying the cache on the settings prevents that.
const { SETTING_KEYS: APP_SETTING_KEYS } = require('tsx/cjs/api').require(
  './src/config/settingKeys.ts',
  __filename,
);
const SETTING_KEYS = [...APP_SETTING_KEYS, 'APP_VERSION'];
const settingsHash = createHash('sha256')
  .update(JSON.stringify(SETTING_KEYS.map((key) => process.env[key] ?? '')))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash}`;

module.exports = config;
