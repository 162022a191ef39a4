import type { ApiResult } from '../../api/ApiResult';
import type { UploadedPhoto } from '../../api/ProfileAPI';
import { pictureToSave, startUpload, unusableFileMessage, uploadedAddress } from './pictureUpload';

describe('the message for a file that is not a picture', () => {
  it.each<[string[], string]>([
    [
      ['JPEG', 'PNG', 'GIF', 'WebP'],
      'That file is not a picture. Choose a JPEG, PNG, GIF or WebP picture.',
    ],
    [['JPEG', 'PNG'], 'That file is not a picture. Choose a JPEG or PNG picture.'],
    [['JPEG'], 'That file is not a picture. Choose a JPEG picture.'],
  ])('names the kinds taken: %j', (formats, message) => {
    expect(unusableFileMessage(formats)).toBe(message);
  });
});

describe('a picture on its way up', () => {
  const OLD = 'https://example.org/old.jpg';

  it('remembers the picture from before the first of several picks', () => {
    const first = startUpload(null, OLD, 1);
    const second = startUpload(first, 'file:///first.jpg', 2);
    expect(first).toEqual({ id: 1, before: OLD });
    expect(second).toEqual({ id: 2, before: OLD });
  });

  it('lets a save send the earlier picture while an upload runs, and the shown one after', () => {
    const pending = startUpload(null, null, 1);
    expect(pictureToSave('file:///pick.jpg', pending)).toBeNull();
    expect(pictureToSave('https://example.org/new.jpg', null)).toBe('https://example.org/new.jpg');
  });

  it.each<[string, string | null, string | null]>([
    ['the stored pick, still shown as its file', 'file:///pick.jpg', 'https://api.test/p.jpg'],
    ['another picture', 'https://example.org/other.jpg', 'https://example.org/other.jpg'],
    ['no picture', null, null],
  ])('once an upload is stored, saves its address for %s', (_case, shown, saved) => {
    const stored = { path: 'file:///pick.jpg', address: 'https://api.test/p.jpg' };
    expect(pictureToSave(shown, null, stored)).toBe(saved);
  });

  it.each<[string, ApiResult<UploadedPhoto> | null, string | null]>([
    [
      'a stored photo',
      { isRedirect: false, response: { image_url: 'https://api.test/photos/a.jpg' } },
      'https://api.test/photos/a.jpg',
    ],
    ['a rejected body', { isRedirect: false, error: true }, null],
    ['a refusal', { isRedirect: true, location: 'https://login.test/' }, null],
    ['a failure', { error: true }, null],
    ['no result', null, null],
    ['an empty address', { isRedirect: false, response: { image_url: '' } }, null],
  ])('takes the address of %s', (_case, result, address) => {
    expect(uploadedAddress(result)).toBe(address);
  });
});
