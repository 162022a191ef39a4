/*
 * Holds the app's table of profile limits to what the backend accepts, in two ways. First the
 * limits are gathered from the update schema and compared whole, so a key missing on either side
 * fails. Then a running server is sent values at each limit and just past it, with one server and
 * one signed-in member shared by all these requests.
 */
import { PROFILE_LIST_LIMITS, PROFILE_TEXT_LIMITS } from '../../../src/reference/profileLimits';
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';
import { profileUpdateSchema } from './update';

type Property = {
  readonly type?: string | readonly string[];
  readonly maxLength?: number;
  readonly maxItems?: number;
  readonly items?: { readonly type?: string; readonly maxLength?: number };
};

const properties = profileUpdateSchema.properties as Readonly<Record<string, Property>>;

describe('the limits the app holds for a profile update', () => {
  it('are the ones the update schema states, member by member', () => {
    const texts: Record<string, number> = {};
    const lists: Record<string, { maxItems?: number; maxLength?: number }> = {};
    // A nullable text such as work_start counts as well, since only maxLength is asked for;
    // personal_values has maxItems but no items, so it lands in neither table.
    for (const [key, property] of Object.entries(properties)) {
      if (property.maxLength !== undefined) texts[key] = property.maxLength;
      if (property.items?.type === 'string') {
        lists[key] = { maxItems: property.maxItems, maxLength: property.items.maxLength };
      }
    }
    expect(PROFILE_TEXT_LIMITS).toEqual(texts);
    expect(PROFILE_LIST_LIMITS).toEqual(lists);
  });

  describe('as the backend enforces them over HTTP', () => {
    let server: Harness;
    let cookie: string;

    beforeAll(async () => {
      server = await startServer([member('lena', { first_name: 'Lena' }, null)]);
      cookie = await signIn(server, 'lena');
    });
    afterAll(() => server.close());

    const put = (body: Record<string, unknown>) =>
      call(server, cookie, 'PUT', '/profiles/me', body);

    // A photo must also be a web address, and a start date is only ever sent back.
    const address = (length: number) => `https://example.org/${'p'.repeat(length - 20)}`;
    // The fixed part of the address takes 20 characters, so for a limit of 2048 another 2028 are
    // added and the whole is exactly 2048 long.
    const textOf = (key: string, length: number) =>
      key === 'photo' ? address(length) : 'x'.repeat(length);

    it.each(Object.entries(PROFILE_TEXT_LIMITS))(
      'stores %s at %i characters and refuses one more, naming it',
      async (key, limit) => {
        expect((await put({ [key]: textOf(key, limit) })).status).toBe(200);
        const refused = await put({ [key]: textOf(key, limit + 1) });
        expect(refused.status).toBe(400);
        // Finding the key in the message ties the refusal to this field rather than to some other
        // fault.
        expect((refused.body as { message: string }).message).toContain(key);
      },
    );

    it.each(Object.entries(PROFILE_LIST_LIMITS))(
      'stores %s at its limits and refuses one entry more or one longer, naming it',
      async (key, { maxItems, maxLength }) => {
        const full = Array.from({ length: maxItems }, () => 'x'.repeat(maxLength));
        expect((await put({ [key]: full })).status).toBe(200);
        // Each list breaks one limit alone: the first has one entry too many but none too long,
        // the second a single entry one character too long.
        for (const over of [[...full, 'x'], ['x'.repeat(maxLength + 1)]]) {
          const refused = await put({ [key]: over });
          expect(refused.status).toBe(400);
          expect((refused.body as { message: string }).message).toContain(key);
        }
      },
    );
  });
});
