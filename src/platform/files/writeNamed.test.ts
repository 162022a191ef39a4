/*
 * Passes small `write` functions to writeNamedFile and checks both its answers: the saved file
 * when an address comes back, directly or through a promise, and null with one log line when the
 * write fails.
 */
import { captureLog } from '../../testing/captureLog';
import { writeNamedFile } from './writeNamed';

describe('writing a named file', () => {
  const log = captureLog();

  it.each([
    ['a write that answers at once', () => 'blob:http://localhost/1'],
    ['a write that answers later', () => Promise.resolve('blob:http://localhost/1')],
  ])('hands on the address, name and type after %s', async (_case, write) => {
    await expect(
      writeNamedFile('Tandrel Search.csv', 'text/csv', write, 'failed'),
    ).resolves.toEqual({
      uri: 'blob:http://localhost/1',
      name: 'Tandrel Search.csv',
      mimeType: 'text/csv',
    });
    expect(log.messages()).toEqual([]);
  });

  // The throw is caught because `write` is called inside the try block, the rejection because it
  // is also awaited there; without that await the second case would escape to the caller.
  it.each([
    [
      'throws',
      () => {
        throw new Error('disk full');
      },
    ],
    ['rejects', () => Promise.reject(new Error('disk full'))],
  ])('yields no file, and logs the adapter’s line, when the write %s', async (_case, write) => {
    await expect(
      writeNamedFile('Tandrel Search.csv', 'text/csv', write, 'Could not write the file'),
    ).resolves.toBeNull();
    expect(log.messages()).toEqual(['Could not write the file']);
  });
});
