import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { directoryProfileAddress } from './directoryAddress';

jest.mock('../../config/Config', () =>
  jest
    .requireActual('../../testing/configModule')
    .configModule({ DIRECTORY_PROFILE_URL: 'https://directory.example/' }),
);

const BASE = 'https://directory.example/';

describe('directoryProfileAddress', () => {
  it.each<[string, Partial<ProfileRecord>, string | null]>([
    [
      'the alias first',
      { oskra_alias: 'jane-doe', oskra_profile_id: 1042 },
      `${BASE}intranet/jane-doe`,
    ],
    [
      'the id without an alias',
      { oskra_alias: '', oskra_profile_id: 1042 },
      `${BASE}intranet/1042`,
    ],
    [
      'the id when the alias is missing',
      { oskra_alias: undefined, oskra_profile_id: 7 },
      `${BASE}intranet/7`,
    ],
    ['nothing for an empty alias and id 0', { oskra_alias: '', oskra_profile_id: 0 }, null],
    ['nothing for a negative id', { oskra_alias: '', oskra_profile_id: -3 }, null],
    [
      'nothing when both are missing',
      { oskra_alias: undefined, oskra_profile_id: undefined },
      null,
    ],
    [
      'an alias that cannot leave its path segment',
      { oskra_alias: '../admin?x=1#y' },
      `${BASE}intranet/..%2Fadmin%3Fx%3D1%23y`,
    ],
    ['an alias with a blank', { oskra_alias: 'van der berg' }, `${BASE}intranet/van%20der%20berg`],
  ])('uses %s', (_case, fields, expected) => {
    expect(directoryProfileAddress(makeProfile(fields))).toBe(expected);
  });

  it('joins a base without a closing slash with one', () => {
    expect(
      directoryProfileAddress(makeProfile({ oskra_alias: 'ann' }), 'https://dir.example/people'),
    ).toBe('https://dir.example/people/intranet/ann');
  });

  it.each([null, ''])('opens nothing when the build names no directory (%j)', (base) => {
    expect(directoryProfileAddress(makeProfile(), base)).toBeNull();
  });
});
