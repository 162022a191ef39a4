/** The settings the build copies from its environment into the bundle (app.config.ts). */
export const SETTING_KEYS = [
  'API_URL',
  'MIXPANEL_TOKEN',
  'ONESIGNAL_APPID',
  'FAQ_URL',
  'QUICK_GUIDES_URL',
  'RESOURCES_URL',
  'SUPPORT_EMAIL',
  'DIRECTORY_PROFILE_URL',
  'INSTITUTION_EMAIL_DOMAIN',
  'MIXPANEL_SERVER_URL',
  'REQUEST_TIMEOUT_SECONDS',
  'WEB_APP_URL',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
