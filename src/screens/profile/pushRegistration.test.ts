import '../../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { push } from '../../platform/push';
import type { FakePush } from '../../platform/testing/fakePush';
import { makeProfile } from '../../testing/factories';
import { registerForPush } from './pushRegistration';

jest.mock(
  '../../platform/push',
  () =>
    jest.requireActual<typeof import('../../platform/testing/fakePush')>(
      '../../platform/testing/fakePush',
    ).fakePushModule,
);

const fakePush = push as FakePush;
const ASKED = '@com.tandrel:askedForPush';
const me = makeProfile({ id: 5, first_name: 'Jane', last_name: 'Doe', user_uid: 'jdoe' });
const TAGS = {
  profile_id: '5',
  first_name: 'Jane',
  last_name: 'Doe',
  user_uid: 'jdoe',
  affiliation: 'Faculty',
  department: 'Surgery',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  fakePush.reset();
  fakePush.init('onesignal-app');
});

describe('registerForPush', () => {
  it('sends the tags once the member agrees, and never again after that', async () => {
    await registerForPush(me);
    await registerForPush(me);
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakePush.sentTags).toEqual([TAGS]);
    expect(await AsyncStorage.getItem(ASKED)).toBe('true');
  });

  it('asks again next time when the member declined, sending nothing meanwhile', async () => {
    fakePush.permissionAnswer = false;
    await registerForPush(me);
    expect(fakePush.sentTags).toEqual([]);
    expect(await AsyncStorage.getItem(ASKED)).toBeNull();

    fakePush.permissionAnswer = true;
    await registerForPush(me);
    expect(fakePush.permissionRequests).toBe(2);
    expect(fakePush.sentTags).toEqual([TAGS]);
  });

  it('asks once when the profile arrives twice in quick succession', async () => {
    await Promise.all([registerForPush(me), registerForPush(me)]);
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakePush.sentTags).toHaveLength(1);
  });

  it('registers again after a logout removed the record', async () => {
    await registerForPush(me);
    await AsyncStorage.removeItem(ASKED);
    await registerForPush(me);
    expect(fakePush.sentTags).toEqual([TAGS, TAGS]);
  });
});
