import { photoSource } from './photoSource';

describe('photoSource', () => {
  it.each<[unknown, string | null]>([
    ['https://example.org/a.jpg', 'https://example.org/a.jpg'],
    ['  https://example.org/a.jpg ', 'https://example.org/a.jpg'],
    ['http://127.0.0.1:8080/api/avatars/dev1.png', 'http://127.0.0.1:8080/api/avatars/dev1.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['file:///var/mobile/photo.jpg', 'file:///var/mobile/photo.jpg'],
    ['', null],
    [undefined, null],
    [42, null],
    ['avatars/dev1.png', null],
    ['javascript:alert(1)', null],
    ['tandrel://profile/1', null],
    ['//evil.example/a.jpg', null],
  ])('takes %j as %j', (photo, expected) => {
    expect(photoSource(photo)).toBe(expected);
  });
});
