import { credentialStore } from '.';

describe('the credential store in the browser', () => {
  it('keeps a credential in memory only, never on disk or in a readable cookie', async () => {
    await credentialStore.setItem('@com.tandrel:tokenCookie', 'tok-web-1');
    expect(await credentialStore.getItem('@com.tandrel:tokenCookie')).toBe('tok-web-1');
    const persisted = [
      ...Object.values({ ...window.localStorage }),
      ...Object.values({ ...window.sessionStorage }),
      document.cookie,
    ].join(' ');
    expect(persisted).not.toContain('tok-web-1');
    await credentialStore.removeItem('@com.tandrel:tokenCookie');
    expect(await credentialStore.getItem('@com.tandrel:tokenCookie')).toBeNull();
  });
});
