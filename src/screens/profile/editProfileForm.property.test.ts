import * as fc from 'fast-check';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { anyOwnRecord, anyProfileRecord, awkwardText } from '../../testing/profileArbitraries';
import {
  type EditProfileForm,
  EMPTY_FORM,
  type FormState,
  followRecord,
  formFromRecord,
} from './editProfileForm';
import { saveBodyFromForm } from './saveBodyFromForm';

type Field = keyof EditProfileForm;

// Each form value with the member it is read from and how.
const TEXTS: readonly (readonly [Field, string])[] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['telephone', 'telephone'],
  ['affiliation', 'affiliation'],
  ['title', 'title'],
  ['administrativeAppointments', 'administrative_appointments'],
  ['degrees', 'degrees'],
  ['email', 'email'],
  ['undergraduateYear', 'undergraduate_year'],
  ['bio', 'bio'],
];
const NAMED: readonly (readonly [Field, string])[] = [
  ['position', 'position'],
  ['gender', 'gender'],
];
const LISTS: readonly (readonly [Field, string])[] = [
  ['departments', 'departments'],
  ['divisions', 'divisions'],
  ['biosciencesPrograms', 'biosciences_programs'],
  ['concentrations', 'concentrations'],
  ['mentorAreas', 'mentor_areas'],
  ['races', 'races'],
  ['hobbies', 'hobbies'],
  ['availabilities', 'availabilities'],
  ['groups', 'groups'],
  ['majors', 'majors'],
  ['minors', 'minors'],
  ['keywords', 'keywords'],
  ['researchSkills', 'research_skills'],
];
const FLAGS: readonly (readonly [Field, string])[] = [
  ['isMentor', 'is_mentor'],
  ['isMentee', 'is_mentee'],
  ['isCollaborator', 'is_collaborator'],
];

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const nameOf = (item: unknown) =>
  typeof item === 'string'
    ? item
    : isPlainRecord(item) && typeof item.name === 'string'
      ? item.name
      : '';

/** The form a record should fill, by the reading rules, given what the form held before. */
function expectedForm(record: ProfileRecord, previous: EditProfileForm | null): EditProfileForm {
  const fields = record as Record<string, unknown>;
  const form: Record<string, unknown> = {};
  for (const [field, member] of TEXTS) form[field] = textOf(fields[member]);
  for (const [field, member] of NAMED) form[field] = nameOf(fields[member]);
  for (const [field, member] of LISTS) {
    const list = fields[member];
    form[field] = Array.isArray(list) ? list.map(nameOf) : [];
  }
  for (const [field, member] of FLAGS) form[field] = fields[member] === true;
  form.picture = textOf(fields.photo) === '' ? null : fields.photo;
  const accepting = fields.accepting_patients;
  form.acceptingPatients =
    accepting === true ? 'Yes' : accepting === false ? 'No' : (previous?.acceptingPatients ?? null);
  return form as unknown as EditProfileForm;
}

/** A form another member could have typed into: any value of the right kind per field. */
const formArb: fc.Arbitrary<EditProfileForm> = fc
  .tuple(
    fc.array(awkwardText, {
      minLength: TEXTS.length + NAMED.length,
      maxLength: TEXTS.length + NAMED.length,
    }),
    fc.array(fc.array(awkwardText, { maxLength: 3 }), {
      minLength: LISTS.length,
      maxLength: LISTS.length,
    }),
    fc.array(fc.boolean(), { minLength: FLAGS.length, maxLength: FLAGS.length }),
    fc.option(fc.webUrl(), { nil: null }),
    fc.constantFrom<EditProfileForm['acceptingPatients']>('Yes', 'No', null),
  )
  .map(([texts, lists, flags, picture, acceptingPatients]) => {
    const form: Record<string, unknown> = { picture, acceptingPatients };
    [...TEXTS, ...NAMED].forEach(([field], index) => (form[field] = texts[index] ?? ''));
    LISTS.forEach(([field], index) => (form[field] = lists[index] ?? []));
    FLAGS.forEach(([field], index) => (form[field] = flags[index] ?? false));
    return form as unknown as EditProfileForm;
  });

/** What happens to the screen's form between two renders. */
type Event =
  | { readonly kind: 'record'; readonly record: unknown }
  | { readonly kind: 'edit'; readonly field: Field; readonly from: EditProfileForm };

const eventArb: fc.Arbitrary<Event> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('record' as const),
      record: fc.oneof(anyOwnRecord, fc.constantFrom<unknown>(null, undefined, 'saved', 0)),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      field: fc.constantFrom(...(Object.keys(EMPTY_FORM) as Field[])),
      from: formArb,
    }),
  },
);

describe("the edit form reading the member's own record", () => {
  it('fills every value by the reading rules from any record, without throwing', () => {
    fc.assert(
      fc.property(anyProfileRecord, fc.option(formArb, { nil: null }), (record, previous) => {
        const form = formFromRecord(record, previous);
        expect(form).toEqual(expectedForm(record, previous));
        expect(Object.keys(form).sort()).toEqual(Object.keys(EMPTY_FORM).sort());
        // The update body built from it is plain JSON, whatever the record held.
        const body = saveBodyFromForm(form, record);
        expect(JSON.parse(JSON.stringify(body))).toEqual(body);
      }),
      { numRuns: 200 },
    );
  });

  it('follows any series of records and edits: untouched values take the newer record, edits stay', () => {
    fc.assert(
      fc.property(fc.array(eventArb, { maxLength: 12 }), (events) => {
        let state: FormState | undefined;
        for (const event of events) {
          if (event.kind === 'edit') {
            if (state === undefined) continue;
            state = { ...state, form: { ...state.form, [event.field]: event.from[event.field] } };
            continue;
          }
          const before = state;
          const next = followRecord(event.record, before);
          if (!isPlainRecord(event.record)) {
            // No record (a refused save, a list where a profile was expected) changes nothing.
            if (before !== undefined) expect(next).toBe(before);
            else expect(next.form).toEqual(EMPTY_FORM);
          } else {
            const fresh = expectedForm(event.record, before?.filled ?? EMPTY_FORM);
            expect(next.filled).toEqual(fresh);
            expect(next.record).toBe(event.record);
            for (const field of Object.keys(EMPTY_FORM) as Field[]) {
              const touched =
                before !== undefined &&
                JSON.stringify(before.form[field]) !== JSON.stringify(before.filled[field]);
              expect(next.form[field]).toEqual(touched ? before.form[field] : fresh[field]);
            }
          }
          state = next;
        }
      }),
      { numRuns: 200 },
    );
  });
});
