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

  afterEach(() => {
    jest.useRealTimers();
  });

  it('leaves an update after it inside the act that was flushing when it ran', async () => {
    await render(<Shown />);
    // Only the timers are stepped by hand, so the order is fixed: real timers due "at the
    // same moment" fall into different turns of the event loop once a millisecond passes
    // between setting them, and the act had then finished before the update came. Frames,
    // microtasks and React's own task queue stay real.
    jest.useFakeTimers({
      doNotFake: [
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'queueMicrotask',
        'nextTick',
        'setImmediate',
        'clearImmediate',
      ],
    });
    const errors = jest.spyOn(console, 'error');
    try {
      const acting = act(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      });
      // Taken up at once, as an await would, so React sees the act awaited.
      const acted = new Promise((resolve, reject) => acting.then(resolve, reject));
      // The act's callback ends; a few microtasks later the act is flushing (its next step
      // waits for a macrotask, which the microtasks below never yield to).
      jest.advanceTimersByTime(0);
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      // A frame runs while the act flushes, and the update comes after the frame.
      requestAnimationFrame(() => {
        void Promise.resolve().then(() => updateLater?.('after'));
      });
      jest.advanceTimersByTime(0);
      await acted;
      expect(actWarnings(errors)).toEqual([]);
      expect(screen.getByText('after')).toBeTruthy();
    } finally {
      errors.mockRestore();
    }
  });
});
