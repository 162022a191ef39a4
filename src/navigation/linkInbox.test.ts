import type { LinkTarget } from './addresses';
import { createLinkInbox } from './linkInbox';

function inbox() {
  const opened: LinkTarget[] = [];
  return { opened, inbox: createLinkInbox((target) => opened.push(target)) };
}

describe('the link inbox', () => {
  it('holds an address while the welcome screen is up and opens it once past it', () => {
    const { opened, inbox: links } = inbox();
    links.receive('/profiles/42');
    links.setPastWelcome(false);
    expect(opened).toEqual([]);
    links.setPastWelcome(true);
    links.setPastWelcome(true);
    expect(opened).toEqual([{ screen: 'Profile', profileID: 42 }]);
  });

  it('keeps only the latest of several addresses that came in while it waited', () => {
    const { opened, inbox: links } = inbox();
    links.receive('/profiles/42');
    links.receive('/favorites');
    links.setPastWelcome(true);
    expect(opened).toEqual([{ screen: 'Favorites' }]);
  });

  it('opens at once past the welcome, and holds again after a logout', () => {
    const { opened, inbox: links } = inbox();
    links.setPastWelcome(true);
    links.receive('/faq');
    expect(opened).toEqual([{ screen: 'Page', route: '_WebView' }]);
    links.setPastWelcome(false);
    links.receive('/profiles/7');
    expect(opened).toHaveLength(1);
    links.setPastWelcome(true);
    expect(opened).toEqual([
      { screen: 'Page', route: '_WebView' },
      { screen: 'Profile', profileID: 7 },
    ]);
  });

  it('leaves the plain start alone', () => {
    const { opened, inbox: links } = inbox();
    links.receive('/');
    links.setPastWelcome(true);
    expect(opened).toEqual([]);
  });
});
