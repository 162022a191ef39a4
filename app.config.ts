import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The app's own list of setting names: Expo compiles this file alone, so its TypeScript
// imports are loaded through tsx.
const { SETTING_KEYS } = requireTypeScript(
  './src/config/settingKeys.ts',
  __filename,
) as typeof import('./src/config/settingKeys');
const { APP_SCHEME } = requireTypeScript(
  './src/config/appScheme.ts',
  __filename,
) as typeof import('./src/config/appScheme');

// The settings are copied from the build environment into `extra` so the bundle
// carries them. An unset one is left out: the app holds no default for any.
function readSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of SETTING_KEYS) {
    const value = process.env[key]?.trim();
    if (value) settings[key] = value;
  }
  return settings;
}

// Where the institution serves the web build, the phones claim its profile links: iOS
// through an associated domain, Android through a verified intent filter. Both need files
// that the institution publishes on that host (README, "Links to a profile").
function claimedLinks(): Pick<ExpoConfig, 'ios' | 'android'> {
  let url: URL | null = null;
  try {
    url = process.env.WEB_APP_URL ? new URL(process.env.WEB_APP_URL.trim()) : null;
  } catch {
    url = null;
  }
  if (url === null || url.protocol !== 'https:') return {};
  const base = url.pathname.replace(/\/+$/, '');
  return {
    ios: { associatedDomains: [`applinks:${url.host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: url.host, pathPrefix: `${base}/profiles/` }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

// Each store refuses a second upload under a build number it has seen: the build
// machine counts them (a positive whole number), and a build without one is build 1.
function buildNumber(): number {
  const raw = process.env.BUILD_NUMBER?.trim() ?? '';
  if (raw === '') return 1;
  if (!/^[1-9][0-9]{0,8}$/.test(raw)) {
    throw new Error(`BUILD_NUMBER must be a positive whole number, not "${raw}"`);
  }
  return Number(raw);
}

// A release build for the stores (APP_ENV=production) reaches its backend over https only:
// both systems block plain http in release builds, so an http address would fail every
// request on the member's phone instead of failing the build here.
function checkReleaseSettings(): void {
  if (process.env.APP_ENV?.trim() !== 'production') return;
  const apiUrl = process.env.API_URL?.trim() ?? '';
  let protocol = '';
  try {
    protocol = new URL(apiUrl).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'https:') {
    throw new Error(
      `A release build (APP_ENV=production) needs an https API_URL; it is "${apiUrl}"`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  const build = buildNumber();
  return {
    ...config,
    name: manifest.displayName,
    slug: 'tandrel',
    version: process.env.APP_VERSION ?? '1.0.0',
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    userInterfaceStyle: 'light',
    scheme: APP_SCHEME,
    icon: './src/assets/img/app_icon.png',
    ios: {
      ...claimedLinks().ios,
      bundleIdentifier: 'com.tandrel.app',
      buildNumber: String(build),
      // An iPad turned on its side is as wide as a desk's window and gets the wide layout;
      // phones stay upright (orientation above), an iPad turns every way.
      supportsTablet: true,
      // Only the system's own https: no export compliance papers to file at each upload.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // iOS answers canOpenURL only for schemes declared here; calls go through telprompt:.
        LSApplicationQueriesSchemes: ['tel', 'telprompt'],
        // The push SDK would open a notification's launch address in a web view of its own;
        // the app opens it in Safari instead (src/platform/push).
        OneSignal_suppress_launch_urls: true,
      },
    },
    android: {
      ...claimedLinks().android,
      package: 'com.tandrel.app',
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './src/assets/img/adaptive_icon.png',
        backgroundColor: '#8C1515',
      },
      // The template asks to draw over other apps (a development menu's need); the app never does.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
      favicon: './src/assets/img/app_icon.png',
    },
    plugins: [
      // The push plugin must come first. It adds the push entitlement (whose APNs environment
      // APNS_ENVIRONMENT chooses) and the remote-notification background mode; no service
      // extension or location module, which only rich media and geotagging would need.
      [
        'onesignal-expo-plugin',
        {
          mode: process.env.APNS_ENVIRONMENT === 'production' ? 'production' : 'development',
          disableNSE: true,
          disableLocation: true,
          smallIcons: ['./src/assets/img/push_small_icon.png'],
          smallIconAccentColor: '#8C1515',
        },
      ],
      // The token is kept without biometrics: no Face ID purpose to explain to anyone.
      ['expo-secure-store', { faceIDPermission: false }],
      // Applies the light style on Android too, where the system dialogs would follow a
      // dark system setting.
      'expo-system-ui',
      // The profile photo comes from the camera or the library; both need the member's consent
      // and a reason the system shows. Pictures only: no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: 'Tandrel uses your photo library to set your profile picture.',
          cameraPermission: 'Tandrel uses the camera to take your profile picture.',
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './src/assets/img/app_icon.png',
          imageWidth: 120,
          backgroundColor: '#F9F6EF',
        },
      ],
      './plugins/withTelephoneQuery',
    ],
    extra: { ...config.extra, manifest, settings: readSettings() },
  };
};
