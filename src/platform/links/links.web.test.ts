import { silenceLog } from '../../testing/captureLog';
import { links } from './index.web';

const clipboard = (writeText: ((text: string) => Promise<void>) | undefined) =>
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });

let selectionCopies: string[];
silenceLog();
beforeEach(() => {
  selectionCopies = [];
  // jsdom has no copy command; this one copies the selected field's text.
  document.execCommand = jest.fn(() => {
    const field = document.querySelector('textarea');
    selectionCopies.push((field as HTMLTextAreaElement | null)?.value ?? '');
    return true;
  });
});

describe('links in a browser', () => {
  it('names its control "Copy link" and roots addresses at the page', () => {
    expect(links.shareLabel).toBe('Copy link');
    expect(links.webOrigin).toBe(window.location.origin);
  });

  it('copies through the clipboard where the page may use it', async () => {
    const written: string[] = [];
    clipboard(async (text) => {
      written.push(text);
    });
    expect(await links.share({ url: 'https://t.example/profiles/7', title: 'Ann' })).toBe('copied');
    expect(written).toEqual(['https://t.example/profiles/7']);
    expect(selectionCopies).toEqual([]);
  });

  it.each<[string, ((text: string) => Promise<void>) | undefined]>([
    ['refuses', () => Promise.reject(new Error('not allowed'))],
    ['is missing (a page that is not secure)', undefined],
  ])('copies through a selection when the clipboard %s', async (_case, writeText) => {
    clipboard(writeText);
    expect(await links.share({ url: 'https://t.example/profiles/7', title: 'Ann' })).toBe('copied');
    expect(selectionCopies).toEqual(['https://t.example/profiles/7']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a failure when neither way copies', async () => {
    clipboard(undefined);
    document.execCommand = jest.fn(() => false);
    expect(await links.share({ url: 'https://t.example/profiles/7', title: 'Ann' })).toBe('failed');
  });

  it('hands over the address the page was opened at', async () => {
    expect(await links.initialUrl()).toBe(window.location.href);
  });
});
