import * as fc from 'fast-check';

import { anyOwnRecord, anyProfileRecord } from '../../testing/profileArbitraries';
import { BULLET, headerCardText, profileSections } from './profileSections';

/** The sections in the order the profile shows them. */
const ORDER = [
  'position',
  'departments',
  'divisions',
  'num_publications',
  'biosciences_programs',
  'concentrations',
  'degrees',
  'administrative_appointments',
  'mentor_areas',
  'hobbies',
  'personal_values',
  'self_descriptions',
  'availabilities',
  'telephone',
  'work_start',
  'races',
  'bio',
  'keywords',
  'clinical_focuses',
  'groups',
  'undergraduate_year',
  'majors',
  'minors',
  'accepting_patients',
  'research_skills',
];

/** Sections that stand whenever the record holds a list, even an empty one. */
const LIST_SECTIONS = [
  'departments',
  'divisions',
  'biosciences_programs',
  'concentrations',
  'mentor_areas',
  'hobbies',
  'personal_values',
  'self_descriptions',
  'availabilities',
  'races',
  'clinical_focuses',
  'groups',
  'majors',
  'minors',
  'research_skills',
];

const nowArb = fc.date({
  min: new Date('1990-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});

describe('the profile screen reading any record', () => {
  it('draws well-formed sections in their fixed order, without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(anyProfileRecord, anyOwnRecord), nowArb, (record, now) => {
        const sections = profileSections(record, now);
        const keys = sections.map((section) => section.key);
        expect(keys).toEqual(ORDER.filter((key) => keys.includes(key)));

        const fields = record as Record<string, unknown>;
        for (const key of LIST_SECTIONS) {
          expect(keys.includes(key)).toBe(Array.isArray(fields[key]));
        }
        for (const { title, value } of sections) {
          expect(typeof title === 'string' && title !== '').toBe(true);
          switch (value.kind) {
            case 'lines':
              for (const line of value.lines) {
                expect(typeof line).toBe('string');
                expect(line.startsWith(BULLET)).toBe(true);
              }
              break;
            case 'text':
              expect(typeof value.text).toBe('string');
              expect(value.text.trim()).not.toBe('');
              break;
            case 'telephone':
              expect(typeof value.shown).toBe('string');
              expect(value.dial).toBe(fields.telephone);
              break;
          }
        }
        const years = sections.find((section) => section.key === 'work_start')?.value;
        if (years?.kind === 'text') expect(Number.isInteger(Number(years.text))).toBe(true);

        const card = headerCardText(record);
        expect(typeof card.name).toBe('string');
        expect(typeof card.affiliation).toBe('string');
        expect(card.titleLine === null || typeof card.titleLine === 'string').toBe(true);
        expect(card.availableAs === null || card.availableAs.startsWith('Available as: ')).toBe(
          true,
        );
      }),
      { numRuns: 200 },
    );
  });
});
