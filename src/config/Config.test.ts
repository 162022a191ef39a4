import { missingRequiredSettings, readSettings, SETTING_KEYS } from './Config';

describe('readSettings', () => {
  it('takes every setting from the build and freezes the record', () => {
    const settings = Object.fromEntries(SETTING_KEYS.map((key) => [key, `value of ${key}`]));
    const config = readSettings({ settings });
    expect(config).toEqual(settings);
    expect(Object.isFrozen(config)).toBe(true);
    expect(missingRequiredSettings(config)).toEqual([]);
  });

  it.each([
    ['no extra', undefined],
    ['no settings member', { other: 1 }],
    ['settings that are not a record', { settings: 'API_URL=x' }],
  ])('holds no defaults with %s', (_name, extra) => {
    const config = readSettings(extra);
    expect(Object.values(config).every((value) => value === null)).toBe(true);
    expect(missingRequiredSettings(config)).toEqual(['API_URL']);
  });

  it('treats blank or non-text values as unset and trims the rest', () => {
    const config = readSettings({
      settings: { API_URL: '  https://api.example.org  ', MIXPANEL_TOKEN: ' ', ONESIGNAL_APPID: 5 },
    });
    expect(config.API_URL).toBe('https://api.example.org');
    expect(config.MIXPANEL_TOKEN).toBeNull();
    expect(config.ONESIGNAL_APPID).toBeNull();
  });
});
