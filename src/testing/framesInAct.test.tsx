import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// The test set-up runs frame callbacks inside act. These cases hold it to joining an act
// that is still running rather than ending it early.
describe('a frame callback under the test set-up', () => {
  let updateLater: ((text: string) => void) | null = null;
  function Shown() {
    const [text, setText] = useState('before');
    useEffect(() => {
      updateLater = setText;
      return () => {
        updateLater = null;
      };
    }, []);
    return <Text>{text}</Text>;
  }

  const actWarnings = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter((call) => String(call[0]).includes('not wrapped in act'));

  it('leaves an update after it inside the act that was flushing when it ran', async () => {
    await render(<Shown />);
    const errors = jest.spyOn(console, 'error');
    try {
      await act(async () => {
        // Three timers due at the same moment run in turn, each followed by the promises it
        // settles. The first ends the act's callback, so the act is flushing when the frame
        // runs; the update comes after the frame, before the act has finished.
        await new Promise<void>((resolve) => {
          setTimeout(resolve, 0);
          requestAnimationFrame(() => undefined);
          setTimeout(() => updateLater?.('after'), 0);
        });
      });
      expect(actWarnings(errors)).toEqual([]);
      expect(screen.getByText('after')).toBeTruthy();
    } finally {
      errors.mockRestore();
    }
  });
});
