import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';

// Every setting the app reads. They are copied from the build environment into
// `extra` so the bundle carries them; the app itself holds no default for any.
const SETTING_KEYS = [
  'API_URL',
  'MIXPANEL_TOKEN',
  'ONESIGNAL_APPID',
  'FAQ_URL',
  'QUICK_GUIDES_URL',
  'RESOURCES_URL',
  'SUPPORT_EMAIL',
  'DIRECTORY_PROFILE_URL',
  'INSTITUTION_EMAIL_DOMAIN',
] as const;

function readSettings(): Record<string, string | null> {
  const settings: Record<string, string | null> = {};
  for (const key of SETTING_KEYS) {
    const value = process.env[key];
    settings[key] = value === undefined || value.trim() === '' ? null : value.trim();
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: manifest.displayName,
  slug: 'tandrel',
  version: process.env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.tandrel.app', supportsTablet: false },
  android: { package: 'com.tandrel.app' },
  web: { bundler: 'metro', output: 'single', name: manifest.displayName },
  plugins: ['expo-secure-store'],
  extra: { ...config.extra, manifest, settings: readSettings() },
});
