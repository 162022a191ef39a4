/*
 * Checks the phone's dialogs by replacing React Native's `Alert.alert` with a spy that shows
 * nothing. Each test calls the function, reads the title, message, buttons and options that
 * reached the spy, and plays the user by calling a button's `onPress` or the `onDismiss` option.
 * The last test makes the spy throw and counts the logged messages.
 */
import { Alert, type AlertButton as NativeButton } from 'react-native';

import { captureLog } from '../../testing/captureLog';
import { alerts, confirm, showAlert } from './index';

type AlertCall = [string, string?, NativeButton[]?, { onDismiss?: () => void }?];

describe('alerts on the phone', () => {
  let alert: jest.SpyInstance;
  const log = captureLog();

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows a titled message with the given buttons', () => {
    const onPress = jest.fn();
    showAlert('Tandrel', 'Phone Call is not supported', [{ text: 'OK', onPress }]);
    expect(alert).toHaveBeenCalledWith('Tandrel', 'Phone Call is not supported', [
      { text: 'OK', onPress },
    ]);
  });

  it.each([
    { tapped: 'OK', answer: true },
    { tapped: 'Cancel', answer: false },
    { tapped: 'dismissed', answer: false },
  ])('confirm answers $answer when the user chooses $tapped', async ({ tapped, answer }) => {
    const pending = confirm('Tandrel', 'Did you send the mail?');
    // The dialog has to be requested before `confirm` returns, as the recorded call is read
    // without awaiting. Awaiting `pending` first would hang, since the spy answers nothing by
    // itself.
    const [title, message, buttons, options] = alert.mock.calls[0] as AlertCall;
    expect([title, message]).toEqual(['Tandrel', 'Did you send the mail?']);
    // Dismissing presses no button, so the answer must come through the options; without it the
    // promise would stay pending.
    if (tapped === 'dismissed') options?.onDismiss?.();
    else buttons?.find((button) => button.text === tapped)?.onPress?.();
    await expect(pending).resolves.toBe(answer);
  });

  it.each([
    { tapped: 'Yes', answer: true },
    { tapped: 'No', answer: false },
  ])('confirm names its buttons as asked; $tapped answers $answer', async ({ tapped, answer }) => {
    const pending = confirm('Tandrel', 'Did you send the mail?', { yes: 'Yes', no: 'No' });
    const [, , buttons] = alert.mock.calls[0] as AlertCall;
    // Compares label, style and order only, leaving out the `onPress` handlers that `confirm`
    // supplies itself.
    expect(buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: undefined },
    ]);
    buttons?.find((button) => button.text === tapped)?.onPress?.();
    await expect(pending).resolves.toBe(answer);
  });

  it('logs instead of throwing when the platform cannot show a dialog', async () => {
    alert.mockImplementation(() => {
      throw new Error('no activity');
    });
    expect(() => alerts.showAlert('Tandrel', 'x')).not.toThrow();
    await expect(alerts.confirm('Tandrel', 'x')).resolves.toBe(false);
    // One message for each of the two failed calls.
    expect(log.messages()).toHaveLength(2);
  });
});
