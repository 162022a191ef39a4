import { buildMailtoUrl } from '../mailComposer/buildMailtoUrl';
import type { MailComposer, MailOptions, MailResult } from '../mailComposer/types';

export interface FakeMailComposer extends MailComposer {
  /** Every mail handed over since the last reset, oldest first (copies). */
  readonly composed: MailOptions[];
  /** What the next `composeMail` calls report; 'sent' by default. */
  result: MailResult;
  /** What `isAvailable` answers; true by default. */
  available: boolean;
  reset(): void;
}

/**
 * A mail composer that records the mails instead of showing them. Swap it in with
 * `jest.mock('<path>/platform/mailComposer', () => require('<path>/platform/testing/fakeMailComposer').fakeMailComposerModule)`.
 */
export function createFakeMailComposer(): FakeMailComposer {
  const composed: MailOptions[] = [];
  const fake: FakeMailComposer = {
    composed,
    result: 'sent',
    available: true,
    composeMail(options) {
      composed.push({
        ...options,
        recipients: [...options.recipients],
        ...(options.attachments ? { attachments: [...options.attachments] } : {}),
      });
      return Promise.resolve(fake.result);
    },
    isAvailable() {
      return Promise.resolve(fake.available);
    },
    reset() {
      composed.length = 0;
      fake.result = 'sent';
      fake.available = true;
    },
  };
  return fake;
}

export const fakeMailComposer = createFakeMailComposer();

/** The shape of `platform/mailComposer`, backed by `fakeMailComposer`. */
export const fakeMailComposerModule = {
  mailComposer: fakeMailComposer,
  composeMail: (options: MailOptions) => fakeMailComposer.composeMail(options),
  isAvailable: () => fakeMailComposer.isAvailable(),
  buildMailtoUrl,
};
