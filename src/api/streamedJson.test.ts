/*
 * Checks the incremental parser against JSON.parse: whatever the text and wherever it is cut, a
 * value must equal that of the whole parse, and null means the caller has to parse the whole text
 * itself. Generated answers go through `parseInPieces`, which pushes the slices in order and then
 * finishes, and edited ones are also compared with `wholeParse`. Fixed texts cover the forms the
 * parser declines and its limits, with `entriesParsed` showing how far it got before the end.
 */
import * as fc from 'fast-check';

import { createStreamedJsonParser } from './streamedJson';

/** Feeds `text` cut at `cuts` (positions, any order) and finishes. */
function parseInPieces(text: string, cuts: readonly number[]) {
  const parser = createStreamedJsonParser();
  // Positions are clamped to the text, stripped of duplicates and sorted, so the slices cover the
  // text exactly once. A cut at 0 or at the end yields an empty piece, which push() ignores.
  const at = [...new Set(cuts.map((cut) => Math.min(Math.max(cut, 0), text.length)))].sort(
    (a, b) => a - b,
  );
  let from = 0;
  for (const cut of [...at, text.length]) {
    parser.push(text.slice(from, cut));
    from = cut;
  }
  return { result: parser.finish(), parser };
}

/** What JSON.parse makes of the text, or a mark that it refuses it. */
function wholeParse(text: string): { readonly value: unknown } | 'refused' {
  // The value is wrapped as finish() wraps it, so the two compare directly and a parsed string
  // "refused" cannot pass for the mark.
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'refused';
  }
}

const profile = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  first_name: `Ann ${id}`,
  departments: [{ name: 'Medicine', user_selected: false }],
  ...extra,
});

/**
 * JSON.stringify puts no whitespace between tokens, which the parser's opening pattern requires.
 */
const answer = (profiles: unknown[]) => JSON.stringify({ profiles });

// Texts a backend might send, JSON's tricky corners included: nested records that begin
// with the entries' own key (so "},{"id":" also stands inside an entry), escapes, the
// boundary written out inside a text, numbers of every form.
const tricky = fc.oneof(
  fc.string(),
  fc.constantFrom('},{"id":', '"},{\\"id\\":', '\\', '}', '{', '],', '\u2028', '🧪', 'Zoë'),
);
/**
 * Doubles include NaN and the infinities, which JSON.stringify writes as null. The properties
 * below therefore compare with the text, not with the generated objects.
 */
const leaf = fc.oneof(tricky, fc.double(), fc.integer(), fc.boolean(), fc.constant(null));
const entry = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string()),
    name: tricky,
    kids: fc.array(fc.record({ id: fc.integer(), note: leaf }), { maxLength: 3 }),
    more: fc.dictionary(fc.string({ maxLength: 4 }), leaf, { maxKeys: 3 }),
  },
  { requiredKeys: ['id'] },
);
const cutsOf = (text: string) => fc.array(fc.nat({ max: text.length }), { maxLength: 12 });

describe('createStreamedJsonParser', () => {
  it('gives the whole answer, most of it parsed before the last piece', () => {
    const profiles = Array.from({ length: 40 }, (_unused, index) => profile(index + 1));
    const text = answer(profiles);
    const parser = createStreamedJsonParser();
    // The latest boundary in the piece is tried first, so a single JSON.parse takes all the
    // entries before it.
    const half = Math.floor(text.length / 2);
    parser.push(text.slice(0, half));
    // Every entry followed within the first half by the start of the next one.
    const whole = text.slice(0, half).split('},{"id":').length - 1;
    expect(whole).toBeGreaterThan(10);
    expect(parser.entriesParsed).toBe(whole);
    parser.push(text.slice(half));
    expect(parser.finish()).toEqual({ value: { profiles } });
  });

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'takes a run whose boundary is cut after %i of its characters, once its last piece is in',
    (into) => {
      const profiles = [profile(1), profile(2), profile(3)];
      const text = answer(profiles);
      // The boundary `},{"id":` has eight characters, so 1 to 7 of them leave it unfinished. With
      // 3, the first piece ends in `},{` and the next begins with `"id":`; only the kept tail
      // joined to the new piece shows the boundary. Entry 3 has no successor and waits for
      // finish().
      const cut = text.indexOf('},{"id":3') + into;
      const parser = createStreamedJsonParser();
      parser.push(text.slice(0, cut));
      expect(parser.entriesParsed).toBe(1);
      parser.push(text.slice(cut));
      expect(parser.entriesParsed).toBe(2);
      expect(parser.finish()).toEqual({ value: { profiles } });
    },
  );

  it('gives what JSON.parse gives for any answer, in whatever pieces it arrives', () => {
    fc.assert(
      fc.property(
        fc.array(entry, { minLength: 1, maxLength: 8 }).chain((profiles) => {
          const text = answer(profiles);
          return fc.tuple(fc.constant(text), cutsOf(text));
        }),
        ([text, cuts]) => {
          const { result } = parseInPieces(text, cuts);
          // Entries whose look-alikes keep failing are left to the whole parse.
          if (result !== null) expect(JSON.stringify(result.value)).toBe(text);
        },
      ),
    );
  });

  // Without nested records no look-alike can arise: quotes inside a text are escaped, so
  // `},{"id":` in a name is written `},{\"id\":`. Null is therefore a failure here, unlike in the
  // property above.
  it('takes every answer whose entries hold no look-alike of their boundary', () => {
    fc.assert(
      fc.property(
        fc
          .array(fc.record({ id: fc.integer(), name: tricky, score: leaf }), { minLength: 1 })
          .chain((profiles) => {
            const text = answer(profiles);
            return fc.tuple(fc.constant(text), cutsOf(text));
          }),
        ([text, cuts]) => {
          const { result } = parseInPieces(text, cuts);
          expect(result).not.toBeNull();
          expect(JSON.stringify(result?.value)).toBe(text);
        },
      ),
    );
  });

  it('yields a value only where JSON.parse of the whole would yield the same one', () => {
    // Answers with characters put in, taken out or changed anywhere.
    const edited = fc
      .tuple(fc.array(entry, { minLength: 1, maxLength: 4 }), fc.array(fc.nat(), { maxLength: 4 }))
      .chain(([profiles, places]) => {
        const text = answer(profiles);
        return fc.tuple(
          fc.constant(text),
          fc.constant(places.map((place) => place % (text.length + 1))),
          fc.array(fc.oneof(fc.constantFrom(...'{}[],:" \t\n\\x0'), fc.string({ maxLength: 3 })), {
            minLength: 4,
            maxLength: 4,
          }),
          fc.array(fc.nat({ max: 2 }), { minLength: 4, maxLength: 4 }),
          fc.array(fc.nat({ max: 400 }), { maxLength: 8 }),
        );
      })
      .map(([text, places, inserts, removals, cuts]) => {
        // Edits apply one after another to the text already changed, which may have become shorter
        // than a later place, hence the clamp. Each one puts in its insert and removes up to two
        // characters after it. There are at most four places, so four inserts and removals
        // suffice.
        let changed = text;
        places.forEach((place, index) => {
          const at = Math.min(place, changed.length);
          changed =
            changed.slice(0, at) +
            (inserts[index] ?? '') +
            changed.slice(at + (removals[index] ?? 0));
        });
        return { text: changed, cuts };
      });
    fc.assert(
      fc.property(edited, ({ text, cuts }) => {
        const { result } = parseInPieces(text, cuts);
        // Null makes no claim about the text, so there is nothing to compare.
        if (result === null) return;
        const whole = wholeParse(text);
        expect(whole).not.toBe('refused');
        expect(result).toEqual(whole);
        // toEqual ignores the order of keys; comparing the serialized values checks that too.
        expect(JSON.stringify(result.value)).toBe(
          JSON.stringify((whole as { value: unknown }).value),
        );
      }),
      { numRuns: 500 },
    );
  });

  // The first three fail in finish(), where the rest without its last "}" is no list: the second
  // leaves `[{"id":2}],"total":2`. The no-break space is not stripped, so that rest does not end
  // in "}". The last three never match the opening.
  it.each([
    ['a second list of the same name', '{"profiles":[{"id":1},{"id":2}],"profiles":[{"id":3}]}'],
    ['a member after the list', '{"profiles":[{"id":1},{"id":2}],"total":2}'],
    ['a comma after the last entry', '{"profiles":[{"id":1},{"id":2},]}'],
    ['text after the body', '{"profiles":[{"id":1},{"id":2}]}x'],
    ['a space JSON does not allow after the body', '{"profiles":[{"id":1},{"id":2}]}\u00a0'],
    ['a list that is never closed', '{"profiles":[{"id":1},{"id":2}}'],
    ['a cut-off body', '{"profiles":[{"id":1},{"id":2'],
    ['whitespace between the first tokens', '{ "profiles": [{"id":1},{"id":2}]}'],
    ['an empty list', '{"profiles":[]}'],
    ['a list of numbers', '{"profiles":[1,2,3]}'],
  ])('leaves %s to JSON.parse', (_name, text) => {
    // In the usual opening, 14 falls right after the first entry's "{", before its key. Cut 20
    // stands just before the boundary to the second entry and 26 inside it.
    for (const cuts of [[], [14], [5, 14, 20, 26]]) {
      expect(parseInPieces(text, cuts).result).toBeNull();
    }
  });

  it('takes the whitespace JSON allows after the body', () => {
    // The space before the last "}" is not stripped but left to JSON.parse, which allows it after
    // the list.
    const text = '{"profiles":[{"id":1},{"id":2}] }\r\n\t ';
    expect(parseInPieces(text, [16]).result).toEqual({ value: JSON.parse(text) });
  });

  it('gives a body of another form up once it cannot be the opening any more', () => {
    const parser = createStreamedJsonParser();
    // These 4003 characters pass the limit of 1024 without an opening. The next piece would match
    // on its own, but must be ignored by then.
    parser.push(`[${'1,'.repeat(2000)}1]`);
    parser.push('{"profiles":[{"id":1}]}');
    expect(parser.finish()).toBeNull();
  });

  it('gives up parsing as it goes at an entry longer than any profile', () => {
    const text = answer([{ id: 1 }, { id: 2, bio: 'x'.repeat(1_200_000) }, { id: 3 }]);
    // The pieces matter: the length limit is checked after a run is taken, so in a single push the
    // boundary before entry 3 would be found first. In 65536-character pieces the pending text
    // passes 1,048,576 while entry 2 is still open.
    const cuts = Array.from({ length: Math.ceil(text.length / 65536) }, (_unused, i) => i * 65536);
    const { result, parser } = parseInPieces(text, cuts);
    expect(result).toBeNull();
    expect(parser.entriesParsed).toBe(1);
    // The same entries a little shorter are parsed as they come.
    const shorter = answer([{ id: 1 }, { id: 2, bio: 'x'.repeat(900_000) }, { id: 3 }]);
    // Cuts made for the longer text are reused; those past the end are clamped to it.
    expect(parseInPieces(shorter, cuts).result).toEqual({ value: JSON.parse(shorter) });
  });

  it('gives up parsing as it goes when look-alikes inside the entries keep it parsing in vain', () => {
    // Every entry holds many records that begin with the entries' key, and the text comes
    // a few characters at a time: trying each look-alike would parse the text over and over.
    const kids = Array.from({ length: 30 }, (_unused, index) => ({ id: index }));
    // Each nested record adds some nine characters to the text but costs a failed parse from the
    // entry's start, so the characters parsed in vain soon outnumber those received and the parser
    // gives up.
    const text = answer(Array.from({ length: 20 }, (_unused, index) => ({ id: index, kids })));
    const cuts = Array.from({ length: Math.ceil(text.length / 7) }, (_unused, index) => index * 7);
    const { result, parser } = parseInPieces(text, cuts);
    expect(result).toBeNull();
    expect(parser.entriesParsed).toBeLessThan(20);
  });
});
