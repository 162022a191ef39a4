import { formatTelephone, telephoneFormats } from './telephone';

describe('telephone numbers in the browser', () => {
  it('shows a stored text as it is until the formats have loaded, then in the national format', async () => {
    expect(telephoneFormats.current()).toBeNull();
    expect(formatTelephone('650-555-0142')).toBe('650-555-0142');
    await telephoneFormats.load();
    expect(telephoneFormats.current()).not.toBeNull();
    expect(formatTelephone('650-555-0142')).toBe('(650) 555-0142');
    expect(formatTelephone('+1 650 555 0142')).toBe('(650) 555-0142');
    expect(formatTelephone('650.555.0142 x12')).toBe('(650) 555-0142 ext. 12');
    expect(formatTelephone('555-0142')).toBe('555-0142');
    expect(formatTelephone('front desk')).toBe('front desk');
  });
});
