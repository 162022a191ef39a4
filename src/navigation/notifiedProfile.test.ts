import { notifiedProfileId } from './notifiedProfile';

describe('notifiedProfileId', () => {
  it.each<[string, unknown, number | null]>([
    ['a positive integer', { profile_id: 42 }, 42],
    ['its decimal text', { profile_id: '42' }, 42],
    ['zero', { profile_id: 0 }, null],
    ['empty text', { profile_id: '' }, null],
    ['a negative id', { profile_id: -3 }, null],
    ['a fraction', { profile_id: 4.5 }, null],
    ['text that is not only digits', { profile_id: '42/../../Main' }, null],
    ['a route name', { profile_id: 'Main' }, null],
    ['an id past the safe integers', { profile_id: 2 ** 60 }, null],
    ['a nested record', { profile_id: { id: 42 } }, null],
    ['no id', { other: 1 }, null],
    ['no additional data', undefined, null],
    ['a list', [42], null],
  ])('%s', (_name, data, expected) => {
    expect(notifiedProfileId(data)).toBe(expected);
  });
});
