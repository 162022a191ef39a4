/*
 * Checks the browser's dialogs with `window.alert` and `window.confirm` replaced by spies, since a
 * real one would wait for a person. The tests look at the text handed to the dialog, at which
 * button's `onPress` runs for a given answer, and at what is logged when the dialog throws.
 */
import { captureLog } from '../../testing/captureLog';
import { alerts } from './index';

describe('alerts in the browser', () => {
  const log = captureLog();

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('leads the browser dialog with the title', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    alerts.showAlert('Tandrel', 'Phone Call is not supported');
    expect(alert).toHaveBeenCalledWith('Tandrel\n\nPhone Call is not supported');
  });

  it('runs the one button after the dialog closes', () => {
    jest.spyOn(window, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    alerts.showAlert('Tandrel', 'Saved', [{ text: 'OK', onPress }]);
    // The browser reports no button for an alert; returning from `window.alert` counts as the
    // press, so the single button's handler runs then.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Agreeing runs the last button whose style is not `cancel`, here Delete; declining runs the
  // `cancel` one. The array of names also proves that the other handler stayed quiet.
  it.each([
    { agreed: true, runs: 'Delete' },
    { agreed: false, runs: 'Cancel' },
  ])('maps two buttons onto OK and Cancel (agreed $agreed runs $runs)', ({ agreed, runs }) => {
    jest.spyOn(window, 'confirm').mockReturnValue(agreed);
    const pressed: string[] = [];
    alerts.showAlert('Tandrel', 'Remove?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
    ]);
    expect(pressed).toEqual([runs]);
  });

  it.each([true, false])('confirm passes on the answer %p', async (answer) => {
    const ask = jest.spyOn(window, 'confirm').mockReturnValue(answer);
    await expect(alerts.confirm('Tandrel', 'Did you send the mail?')).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledWith('Tandrel\n\nDid you send the mail?');
  });

  it('asks with the OK and Cancel of the browser even when other answers are named', async () => {
    const ask = jest.spyOn(window, 'confirm').mockReturnValue(true);
    await expect(
      alerts.confirm('Tandrel', 'Did you send the mail?', { yes: 'Yes', no: 'No' }),
    ).resolves.toBe(true);
    // The named answers leave no trace in the text: title, blank line and question are the same as
    // without them.
    expect(ask).toHaveBeenCalledWith('Tandrel\n\nDid you send the mail?');
  });

  it('answers no and logs when the page cannot show dialogs', async () => {
    jest.spyOn(window, 'confirm').mockImplementation(() => {
      throw new Error('dialogs blocked');
    });
    await expect(alerts.confirm('Tandrel', 'x')).resolves.toBe(false);
    // The promise resolves to false rather than rejecting, so the log line is what tells a failure
    // from a refusal.
    expect(log.messages()).toHaveLength(1);
  });
});
