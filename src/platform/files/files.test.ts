import * as ExpoMailComposer from 'expo-mail-composer';

import { captureLog } from '../../testing/captureLog';
import { files } from './index';
import { disk, DOCUMENTS, failing } from './expoFileSystemStandIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-file-system', () => require('./expoFileSystemStandIn').standIn);
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn() }));

const composer = jest.mocked(ExpoMailComposer);
const NAME = 'Tandrel Search.csv';
const AT = `${DOCUMENTS}Tandrel%20Search.csv`;
const MAIL = { subject: 'Tandrel Search Results', recipients: [], body: '', isHtml: true };

// Runs under the iOS and Android presets: both write into the app's documents.
describe('files on a phone', () => {
  const log = captureLog();

  beforeEach(() => {
    disk.clear();
    failing.clear();
    composer.composeAsync.mockReset();
  });

  it('writes the text into the documents, replacing the earlier file of that name', async () => {
    const first = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    const second = await files.writeTextFile(NAME, 'Ünïcode "b"\n', 'text/csv');
    expect(first).toEqual({ uri: AT, name: NAME, mimeType: 'text/csv' });
    expect(second).toEqual(first);
    expect([...disk]).toEqual([[AT, 'Ünïcode "b"\n']]);
  });

  it('yields no file, and logs, when the write fails', async () => {
    failing.add(AT);
    await expect(files.writeTextFile(NAME, 'a\n', 'text/csv')).resolves.toBeNull();
    expect(log.messages()).toEqual(['Could not write the file']);
  });

  it('attaches the written file to the mail it hands to the composer', async () => {
    composer.composeAsync.mockResolvedValue({
      status: 'saved',
    } as ExpoMailComposer.MailComposerResult);
    const saved = await files.writeTextFile(NAME, 'a\n', 'text/csv');
    await expect(files.mailFile(saved!, MAIL)).resolves.toBe('saved');
    expect(composer.composeAsync).toHaveBeenCalledWith({ ...MAIL, attachments: [AT] });
  });

  it.each([
    { status: 'sent', result: 'sent' },
    { status: 'cancelled', result: 'cancelled' },
    { status: 'undetermined', result: 'cancelled' },
  ])('reports the composer status "$status" as $result', async ({ status, result }) => {
    composer.composeAsync.mockResolvedValue({ status } as ExpoMailComposer.MailComposerResult);
    await expect(files.mailFile({ uri: AT, name: NAME, mimeType: 'text/csv' }, MAIL)).resolves.toBe(
      result,
    );
  });

  it('reports a composer that cannot open as failed, without the mail in the log', async () => {
    composer.composeAsync.mockRejectedValue(new Error('Mail services are not available'));
    const result = await files.mailFile(
      { uri: AT, name: NAME, mimeType: 'text/csv' },
      { ...MAIL, recipients: ['ann@example.org'] },
    );
    expect(result).toBe('failed');
    expect(log.messages()).toEqual(['Could not open the mail composer with the file']);
  });
});
