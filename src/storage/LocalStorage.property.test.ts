import * as fc from 'fast-check';

import { keyValueStore } from '../platform/keyValueStore';
import type { Fault, UnreliableStore } from '../platform/testing/unreliableStore';
import type { ProfileRecord } from '../reference/ProfileRecord';
import { favoritesExportRequest } from '../screens/favorites/favoriteSections';
import { silenceLog } from '../testing/captureLog';
import { type FavoriteUsersMap, LocalStorage } from './LocalStorage';

// The real LocalStorage and PrefixedStore over a key-value store that fails, garbles a
// read or holds a damaged record whenever a step asks for it.
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../platform/testing/unreliableStore')>(
      '../platform/testing/unreliableStore',
    )
    .createUnreliableStore(),
}));
jest.mock('../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const store = keyValueStore as UnreliableStore;
// The favorites of the member stored as signed in.
const FAVORITES_KEY = '@com.tandrel:FavoriteUsers:7';
const signedInDevice = () => {
  store.entries.clear();
  store.entries.set('@com.tandrel:CurrentUser', JSON.stringify({ id: 7, first_name: 'Me' }));
};
const CATEGORIES = ['Mentor', 'Mentee', 'Collaborator', 'Person'] as const;
type Category = (typeof CATEGORIES)[number];

const REJECT: Fault = { kind: 'reject' };

silenceLog();
beforeEach(() => {
  signedInDevice();
  store.clearPlans();
  store.orderBy(null);
});

// ---------------------------------------------------------------------------------------
// The model: what the device should hold after each step.

type Model =
  | { readonly kind: 'absent' }
  /** The stored text holds nothing that can be read as favorites. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'map'; readonly categories: readonly (readonly [string, ProfileRecord[]])[] };

const ABSENT: Model = { kind: 'absent' };

function categoriesOf(model: Model): readonly (readonly [string, ProfileRecord[]])[] {
  return model.kind === 'map' ? model.categories : [];
}

function modelAdd(model: Model, profile: ProfileRecord, category: string): Model {
  const categories = categoriesOf(model);
  const index = categories.findIndex(([name]) => name === category);
  if (index < 0) return { kind: 'map', categories: [...categories, [category, [profile]]] };
  const list = categories[index]?.[1] ?? [];
  if (list.some((entry) => entry.id === profile.id)) return { kind: 'map', categories };
  return {
    kind: 'map',
    categories: categories.map((pair, at) =>
      at === index ? [category, [...list, profile]] : pair,
    ),
  };
}

function modelRemove(model: Model, profile: ProfileRecord, category: string): Model {
  if (model.kind !== 'map') return model;
  if (!model.categories.some(([name]) => name === category)) return model;
  return {
    kind: 'map',
    categories: model.categories.map(([name, list]) =>
      name === category ? [name, list.filter((entry) => entry.id !== profile.id)] : [name, list],
    ),
  };
}

/** Whether a removal reads a map that has the category, and so writes. */
const removalWrites = (model: Model, category: string) =>
  model.kind === 'map' && model.categories.some(([name]) => name === category);

/** What getFavoritedUsers should yield. */
function view(model: Model): FavoriteUsersMap | null {
  if (model.kind === 'absent') return null;
  const map: FavoriteUsersMap = {};
  for (const [name, list] of categoriesOf(model)) map[name] = list;
  return map;
}

function modelHolds(model: Model, profile: ProfileRecord, category?: string): boolean {
  const holds = (list: readonly ProfileRecord[]) => list.some((entry) => entry.id === profile.id);
  const categories = categoriesOf(model);
  if (category !== undefined && category !== '') {
    return categories.some(([name, list]) => name === category && holds(list));
  }
  return categories.some(([, list]) => holds(list));
}

/** The ids the favorites export asks for: whole-number ids, roles in order, each once. */
function modelExportIds(model: Model): number[] {
  const ids: number[] = [];
  for (const category of CATEGORIES) {
    const list = categoriesOf(model).find(([name]) => name === category)?.[1] ?? [];
    for (const { id } of list) {
      if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 && !ids.includes(id)) {
        ids.push(id);
      }
    }
  }
  return ids;
}

/** Content and the order of the categories, which toEqual alone does not compare. */
function expectMap(actual: FavoriteUsersMap | null, expected: FavoriteUsersMap | null): void {
  expect(actual).toEqual(expected);
  if (actual !== null && expected !== null) {
    expect(Object.keys(actual)).toEqual(Object.keys(expected));
  }
}

// ---------------------------------------------------------------------------------------
// Damage that leaves every valid category and entry in the text.

type Junk =
  | { readonly where: 'entry'; readonly value: unknown; readonly at: number }
  | { readonly where: 'category'; readonly name: string; readonly value: unknown };

const junkArb: fc.Arbitrary<Junk> = fc.oneof(
  fc.record({
    where: fc.constant('entry' as const),
    value: fc.constantFrom<unknown>(null, 0, 7, 'Jane', true, false, [], [{ id: 1 }]),
    at: fc.nat(20),
  }),
  fc.record({
    where: fc.constant('category' as const),
    name: fc.constantFrom('Bogus', '__proto__', 'constructor', '', 'Mentor ', ...CATEGORIES),
    value: fc.constantFrom<unknown>(null, 5, 'Mentor', true, {}, { id: 1 }),
  }),
);

/**
 * The stored text with a non-profile entry put into one of its lists, or a member that is
 * not a list added beside the categories. Text that holds no map is left as it is.
 */
function withJunk(text: string | null, junk: Junk): string | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
  const record = parsed as Record<string, unknown>;
  if (junk.where === 'entry') {
    const lists = Object.values(record).filter(Array.isArray);
    const list = lists[junk.at % Math.max(lists.length, 1)];
    if (list === undefined) return text;
    list.splice(junk.at % (list.length + 1), 0, junk.value);
    return JSON.stringify(record);
  }
  // A member of that name already holds favorites: replacing it would be a loss, not junk.
  if (Object.hasOwn(record, junk.name)) return text;
  const member = `${JSON.stringify(junk.name)}:${JSON.stringify(junk.value)}`;
  const rest = text.trim().slice(1).trim();
  return rest === '}' ? `{${member}}` : `{${member},${rest}`;
}

// ---------------------------------------------------------------------------------------
// Steps.

type Trouble =
  | { readonly kind: 'none' }
  | { readonly kind: 'readFails' }
  | { readonly kind: 'writeFails' }
  /** This step's reads get a garbled copy; what is stored stays intact. */
  | { readonly kind: 'garbledRead'; readonly junk: Junk }
  /** The stored record is damaged before the step, and stays so until the next write. */
  | { readonly kind: 'damagedRecord'; readonly junk: Junk }
  /** The stored text is replaced by one that holds no favorites at all. */
  | { readonly kind: 'ruinedRecord'; readonly text: string };

type Step =
  | { readonly op: 'add'; readonly profile: ProfileRecord; readonly category: Category }
  | { readonly op: 'remove'; readonly profile: ProfileRecord; readonly category: Category }
  | { readonly op: 'read' }
  | { readonly op: 'readCategory'; readonly category: Category }
  | {
      readonly op: 'isFavorite';
      readonly profile: ProfileRecord;
      readonly category: Category | '' | undefined;
    }
  | { readonly op: 'exportIds' };

// Few ids, so that people recur; text, zero and fractional ids are stored like any other
// but never exported.
const idArb = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 1, max: 6 }) },
  { weight: 1, arbitrary: fc.constantFrom<number | string>('3', 0, -2, 1.5) },
);

const profileArb: fc.Arbitrary<ProfileRecord> = fc.record(
  { id: idArb, first_name: fc.string({ maxLength: 6 }), num_publications: fc.nat(99) },
  { requiredKeys: ['first_name', 'num_publications'] },
) as fc.Arbitrary<ProfileRecord>;

const categoryArb = fc.constantFrom(...CATEGORIES);

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('add' as const),
      profile: profileArb,
      category: categoryArb,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('remove' as const),
      profile: profileArb,
      category: categoryArb,
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('read' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('readCategory' as const), category: categoryArb }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('isFavorite' as const),
      profile: profileArb,
      category: fc.constantFrom<Category | '' | undefined>(...CATEGORIES, '', undefined),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('exportIds' as const) }) },
);

const troubleArb: fc.Arbitrary<Trouble> = fc.oneof(
  { weight: 10, arbitrary: fc.constant({ kind: 'none' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'readFails' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'writeFails' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('garbledRead' as const), junk: junkArb }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('damagedRecord' as const), junk: junkArb }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('ruinedRecord' as const),
      text: fc.constantFrom('{"Mentor":[{"id":1', '', '[]', '[{"id":1}]', '"Mentor"', '42', 'null'),
    }),
  },
);

/** Sets up the step's trouble; yields the model as the damage leaves it. */
function bringTrouble(trouble: Trouble, model: Model): Model {
  switch (trouble.kind) {
    case 'readFails':
      store.planNext('getItem', REJECT, FAVORITES_KEY);
      return model;
    case 'writeFails':
      store.planNext('setItem', REJECT, FAVORITES_KEY);
      return model;
    case 'garbledRead': {
      const fault: Fault = { kind: 'damage', damage: (text) => withJunk(text, trouble.junk) };
      // Enough for every read the step makes.
      for (let read = 0; read < 3; read += 1) store.planNext('getItem', fault, FAVORITES_KEY);
      return model;
    }
    case 'damagedRecord': {
      const damaged = withJunk(store.entries.get(FAVORITES_KEY) ?? null, trouble.junk);
      if (damaged !== null) store.entries.set(FAVORITES_KEY, damaged);
      return model;
    }
    case 'ruinedRecord':
      store.entries.set(FAVORITES_KEY, trouble.text);
      // JSON null is no record; everything else here is a record that holds nothing.
      return trouble.text === 'null' ? ABSENT : { kind: 'unreadable' };
    case 'none':
      return model;
  }
}

/** Runs one step against the app and checks its answer; yields the model after it. */
async function runStep(step: Step, trouble: Trouble, before: Model): Promise<Model> {
  const model = bringTrouble(trouble, before);
  const readFails = trouble.kind === 'readFails';
  const failed = readFails || trouble.kind === 'writeFails';
  switch (step.op) {
    case 'add': {
      const answer = await LocalStorage.addFavoriteUser(step.profile, step.category);
      if (failed) {
        expect(answer).toBeNull();
        return model;
      }
      const after = modelAdd(model, step.profile, step.category);
      expectMap(answer, view(after));
      return after;
    }
    case 'remove': {
      await expect(LocalStorage.removeFavoriteUser(step.profile, step.category)).resolves.toBe(
        undefined,
      );
      // A removal that could not read or write leaves everything; one that has no
      // category to change writes nothing, so a failing write does not touch it.
      return failed ? model : modelRemove(model, step.profile, step.category);
    }
    case 'read':
      expectMap(await LocalStorage.getFavoritedUsers(), readFails ? {} : view(model));
      return model;
    case 'readCategory': {
      const expected = readFails
        ? null
        : (categoriesOf(model).find(([name]) => name === step.category)?.[1] ?? null);
      expect(await LocalStorage.getFavoritedUsersByMentorType(step.category)).toEqual(expected);
      return model;
    }
    case 'isFavorite':
      expect(await LocalStorage.isAlreadyFavoriteUser(step.profile, step.category)).toBe(
        readFails ? false : modelHolds(model, step.profile, step.category),
      );
      return model;
    case 'exportIds':
      expect(favoritesExportRequest(await LocalStorage.getFavoritedUsers())).toEqual({
        profile_ids: readFails ? [] : modelExportIds(model),
        export: true,
      });
      return model;
  }
}

describe('favorites on the device, step by step against a model', () => {
  it('keeps every favorite not removed, whatever the store does at each step', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(stepArb, troubleArb), { maxLength: 40 }),
        async (steps) => {
          signedInDevice();
          store.clearPlans();
          let model: Model = ABSENT;
          for (const [step, trouble] of steps) {
            model = await runStep(step, trouble, model);
            store.clearPlans();
            // Whatever the step met, a plain read now gives what the model holds.
            expectMap(await LocalStorage.getFavoritedUsers(), view(model));
            expect(
              favoritesExportRequest(await LocalStorage.getFavoritedUsers()).profile_ids,
            ).toEqual(modelExportIds(model));
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

// ---------------------------------------------------------------------------------------
// Changes issued together, their store calls ordered by the scheduler.

type Change =
  | { readonly op: 'add'; readonly profile: ProfileRecord; readonly category: Category }
  | { readonly op: 'remove'; readonly profile: ProfileRecord; readonly category: Category };

const changeArb: fc.Arbitrary<Change> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('add' as const),
      profile: profileArb,
      category: categoryArb,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('remove' as const),
      profile: profileArb,
      category: categoryArb,
    }),
  },
);

type Issued =
  | { readonly kind: 'change'; readonly change: Change; readonly answer: Promise<unknown> }
  | { readonly kind: 'read'; readonly answer: Promise<FavoriteUsersMap | null> };

describe('favorites changed by calls issued together', () => {
  it('applies every change in the order issued, however the store calls interleave', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.tuple(profileArb, categoryArb), { maxLength: 4 }),
        fc.array(changeArb, { minLength: 2, maxLength: 8 }),
        fc.array(fc.boolean(), { maxLength: 8 }),
        fc.array(fc.nat(8), { maxLength: 3 }),
        async (s, stored, changes, failingWrites, readsBefore) => {
          signedInDevice();
          store.clearPlans();
          store.orderBy(null);
          let model: Model = ABSENT;
          for (const [profile, category] of stored) {
            await LocalStorage.addFavoriteUser(profile, category);
            model = modelAdd(model, profile, category);
          }
          // The writes of the changes fail in the order they reach the store.
          for (const fails of failingWrites) {
            store.planNext('setItem', fails ? REJECT : null, FAVORITES_KEY);
          }
          store.orderBy((operation, key) => s.schedule(Promise.resolve(), `${operation} ${key}`));

          const issued: Issued[] = [];
          changes.forEach((change, index) => {
            for (const at of readsBefore) {
              if (at === index)
                issued.push({ kind: 'read', answer: LocalStorage.getFavoritedUsers() });
            }
            const answer =
              change.op === 'add'
                ? LocalStorage.addFavoriteUser(change.profile, change.category)
                : LocalStorage.removeFavoriteUser(change.profile, change.category);
            issued.push({ kind: 'change', change, answer });
          });
          await s.waitIdle();
          const answers = await Promise.all(issued.map((entry) => entry.answer));
          store.orderBy(null);

          // The model applies the changes one after another, in the order they were issued.
          const states: Model[] = [model];
          let write = 0;
          const nextWriteFails = () => failingWrites[write++] === true;
          issued.forEach((entry, index) => {
            if (entry.kind === 'read') return;
            const { change } = entry;
            if (change.op === 'add') {
              if (nextWriteFails()) {
                expect(answers[index]).toBeNull();
              } else {
                model = modelAdd(model, change.profile, change.category);
                expectMap(answers[index] as FavoriteUsersMap, view(model));
              }
            } else if (removalWrites(model, change.category) && !nextWriteFails()) {
              model = modelRemove(model, change.profile, change.category);
            }
            states.push(model);
          });

          // A read in between sees the favorites as one of the changes left them, never a mix.
          const seen = states.map((state) => JSON.stringify(view(state)));
          issued.forEach((entry, index) => {
            if (entry.kind === 'read') expect(seen).toContain(JSON.stringify(answers[index]));
          });
          expectMap(await LocalStorage.getFavoritedUsers(), view(model));
        },
      ),
      { numRuns: 150 },
    );
  });
});
