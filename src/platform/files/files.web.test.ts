import { captureLog } from '../../testing/captureLog';
import { files } from './index';

const NAME = 'Tandrel Search.csv';
const MAIL = { subject: 'Tandrel Search Results', recipients: [], body: '', isHtml: true };
const EXPLANATION = {
  title: 'Tandrel App Permission',
  message: 'Tandrel App needs access to your local storage to create the csv file.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

interface Click {
  href: string;
  download: string | null;
}

type Share = (data: ShareData) => Promise<void>;

/** Gives the page a share sheet (or takes it away with null). */
function browserShares(share: Share | null, canShare: (data: ShareData) => boolean = () => true) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share ?? undefined });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: share === null ? undefined : canShare,
  });
}

const readText = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file);
  });

describe('files in the browser', () => {
  let clicks: Click[];
  const log = captureLog();
  let urls: Map<string, Blob>;
  let revoked: string[];
  let alerted: { message: string; linksBefore: number }[];

  beforeEach(() => {
    clicks = [];
    urls = new Map();
    revoked = [];
    // jsdom keeps no object URLs and follows no links; record what the browser was handed.
    let next = 0;
    URL.createObjectURL = (blob: Blob) => {
      next += 1;
      const url = `blob:http://localhost/${next}`;
      urls.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
    };
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.getAttribute('download') });
    });
    alerted = [];
    jest.spyOn(window, 'alert').mockImplementation((message?: unknown) => {
      alerted.push({ message: String(message), linksBefore: clicks.length });
    });
    browserShares(null);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('asks for no permission', async () => {
    await expect(files.ensureWriteAccess(EXPLANATION)).resolves.toBe('not-needed');
  });

  it('keeps the text as a CSV file in UTF-8, the newer file of a name replacing the older', async () => {
    const first = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    const second = await files.writeTextFile(NAME, '"Zoë","Ünal"\n', 'text/csv');
    expect(second).toEqual({ uri: 'blob:http://localhost/2', name: NAME, mimeType: 'text/csv' });
    expect(revoked).toEqual([first?.uri]);
    const blob = urls.get(second!.uri)!;
    expect(blob.type).toBe('text/csv');
    expect((blob as File).name).toBe(NAME);
    // Thirteen characters, two of them two bytes long in UTF-8.
    expect(blob.size).toBe(15);
    await expect(readText(blob)).resolves.toBe('"Zoë","Ünal"\n');
  });

  it('downloads the file under its name, says to attach it, then opens the mail with its subject', async () => {
    const saved = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    await expect(files.mailFile(saved!, MAIL)).resolves.toBe('handed-over');
    expect(clicks).toEqual([
      { href: saved!.uri, download: NAME },
      { href: 'mailto:?subject=Tandrel%20Search%20Results', download: null },
    ]);
    expect(alerted).toEqual([
      {
        message:
          'Tandrel\n\n"Tandrel Search.csv" was downloaded. ' +
          'Please attach it to the mail that opens next.',
        linksBefore: 1,
      },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('shares the file where the browser can share files, and downloads nothing', async () => {
    const shared: ShareData[] = [];
    browserShares(async (data) => {
      shared.push(data);
    });
    const saved = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    await expect(files.mailFile(saved!, MAIL)).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('Tandrel Search Results');
    expect(shared[0]?.files?.map((file) => file.name)).toEqual([NAME]);
    await expect(readText(shared[0]!.files![0]!)).resolves.toBe('a\n');
    expect(clicks).toEqual([]);
    expect(alerted).toEqual([]);
  });

  it.each<{ case: string; share: Share; canShare?: (data: ShareData) => boolean; result: string }>([
    {
      case: 'a browser that cannot share files downloads instead',
      share: () => Promise.reject(new Error('not called')),
      canShare: (data) => data.files === undefined,
      result: 'handed-over',
    },
    {
      case: 'a share refused for want of a fresh tap downloads instead',
      share: () =>
        Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
      result: 'handed-over',
    },
    {
      case: 'a share the user closes is cancelled, with nothing downloaded',
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      result: 'cancelled',
    },
  ])('$case', async ({ share, canShare, result }) => {
    browserShares(share, canShare);
    const saved = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    await expect(files.mailFile(saved!, MAIL)).resolves.toBe(result);
    expect(clicks.map((click) => click.download)).toEqual(
      result === 'handed-over' ? [NAME, null] : [],
    );
  });

  it('reports failed, and logs, when the browser refuses the links', async () => {
    jest.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    const saved = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    await expect(files.mailFile(saved!, MAIL)).resolves.toBe('failed');
    expect(log.messages()).toEqual(['Could not hand the file to the browser']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('reports failed for a file that was replaced since', async () => {
    const old = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    await files.writeTextFile(NAME, 'b\n', 'text/csv');
    await expect(files.mailFile(old!, MAIL)).resolves.toBe('failed');
    expect(clicks).toEqual([]);
  });
});
