import '../../platform/testing/screenFakes';

import type { ApiResult } from '../../api/ApiResult';
import { initialUserState, type UserState } from '../../app/store';
import { analytics } from '../../platform/analytics';
import type { FakeAnalytics } from '../../platform/testing/fakeAnalytics';
import { fakePush } from '../../platform/testing/fakePush';
import { makeProfile } from '../../testing/factories';
import { reportSavedProfile, saveFailureMessage, saveOutcome } from './profileSave';

const saved = makeProfile({ id: 5, first_name: 'Saved' });
const answer: ApiResult = { isRedirect: false, response: saved };
const user = (fields: Partial<UserState>): UserState => ({ ...initialUserState, ...fields });

describe('what the member is told of a failed save', () => {
  it.each<[string, string | null, string]>([
    ['no reason', null, 'Failed to update Profile.'],
    ['the fixed failure', 'Failed to update Profile.', 'Failed to update Profile.'],
    ['no network', 'You are offline', 'You are offline'],
    [
      'a list entry over its limit',
      'body.keywords.3 must NOT have more than 100 characters',
      'Failed to update Profile.\nKeywords About Me, entry 4: must NOT have more than 100 characters',
    ],
    [
      'a text of the wrong kind',
      'body.first_name must be string',
      'Failed to update Profile.\nFirst Name: must be string',
    ],
    [
      'a member named without the body',
      'photo must be an http or https address',
      'Failed to update Profile.\nPhoto: must be an http or https address',
    ],
    [
      'a reason that names no member',
      'body has an unknown key "id"',
      'Failed to update Profile.\nbody has an unknown key "id"',
    ],
    [
      'a word that is no member',
      'constructor is not allowed',
      'Failed to update Profile.\nconstructor is not allowed',
    ],
  ])('names the field and the reason for %s', (_case, failure, message) => {
    expect(saveFailureMessage(failure)).toBe(message);
  });
});

describe('the outcome of a save, read from the user slice', () => {
  it.each<[string, UserState, ReturnType<typeof saveOutcome>]>([
    ['still fetching', user({ isFetching: true, data: saved }), { kind: 'pending' }],
    [
      'answered with the saved record',
      user({ data: saved, redirect: answer }),
      { kind: 'saved', record: saved },
    ],
    [
      'refused with a login page',
      user({ data: null, redirect: { isRedirect: true, location: 'https://login.test/' } }),
      { kind: 'refused', location: 'https://login.test/' },
    ],
    [
      'refused without a login page',
      user({ data: null, redirect: { isRedirect: true, location: null } }),
      { kind: 'failed', message: null },
    ],
    [
      'failed, the earlier record kept',
      user({ data: saved, failure: 'Failed to update Profile.' }),
      { kind: 'failed', message: 'Failed to update Profile.' },
    ],
    [
      'answered without a record',
      user({ data: null, redirect: { isRedirect: false, response: null } }),
      { kind: 'failed', message: null },
    ],
  ])('%s', (_case, slice, outcome) => {
    expect(saveOutcome(slice)).toEqual(outcome);
  });
});

describe('reporting a saved profile', () => {
  beforeEach(() => {
    fakePush.reset();
    fakePush.init('onesignal-app');
    (analytics as FakeAnalytics).clear();
  });

  it('sends the saved record as push tags and "Profile Updated" without properties', () => {
    reportSavedProfile(makeProfile({ id: 5, user_uid: 'jd', departments: [{ name: 'Medicine' }] }));
    expect(fakePush.sentTags).toEqual([
      {
        profile_id: '5',
        first_name: 'Jane',
        last_name: 'Doe',
        user_uid: 'jd',
        affiliation: 'Faculty',
        department: 'Medicine',
      },
    ]);
    expect((analytics as FakeAnalytics).calls).toEqual([
      { call: 'track', event: 'Profile Updated' },
    ]);
  });
});
