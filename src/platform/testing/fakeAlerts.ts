import type { AlertButton, Alerts } from '../alerts/types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface FakeAlerts extends Alerts {
  /** Every alert shown since the last reset, oldest first. */
  readonly shown: ShownAlert[];
  /** Every question asked through `confirm`, oldest first. */
  readonly asked: { title: string; message: string }[];
  /** Every message announced to screen readers since the last reset, oldest first. */
  readonly announced: string[];
  /** What the next `confirm` calls answer; true by default. */
  confirmAnswer: boolean;
  /** Taps the button labelled `text` on the latest alert; throws when there is no such button. */
  press(text: string): void;
  reset(): void;
}

/**
 * Alerts that record instead of drawing. Swap it in with
 * `jest.mock('<path>/platform/alerts', () => jest.requireActual('<path>/platform/testing/fakeAlerts').fakeAlertsModule)`
 * and read `fakeAlerts` in the test (both come from the same module instance).
 */
export function createFakeAlerts(): FakeAlerts {
  const shown: ShownAlert[] = [];
  const asked: { title: string; message: string }[] = [];
  const announced: string[] = [];
  const fake: FakeAlerts = {
    shown,
    asked,
    announced,
    confirmAnswer: true,
    showAlert(title, message, buttons) {
      shown.push({ title, message, buttons: buttons ?? [] });
    },
    confirm(title, message) {
      asked.push({ title, message });
      return Promise.resolve(fake.confirmAnswer);
    },
    announce(message) {
      announced.push(message);
    },
    press(text) {
      const latest = shown[shown.length - 1];
      const button = latest?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No alert button "${text}" is showing`);
      button.onPress?.();
    },
    reset() {
      shown.length = 0;
      asked.length = 0;
      announced.length = 0;
      fake.confirmAnswer = true;
    },
  };
  return fake;
}

export const fakeAlerts = createFakeAlerts();

/** The shape of `platform/alerts`, backed by `fakeAlerts`. */
export const fakeAlertsModule = {
  alerts: fakeAlerts,
  showAlert: (...args: Parameters<Alerts['showAlert']>) => fakeAlerts.showAlert(...args),
  confirm: (...args: Parameters<Alerts['confirm']>) => fakeAlerts.confirm(...args),
  announce: (...args: Parameters<Alerts['announce']>) => fakeAlerts.announce(...args),
};
