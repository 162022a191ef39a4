import { act, render, screen, userEvent } from '@testing-library/react-native';

import { Snackbar } from './Snackbar';

const MESSAGE = 'Hit the save checkmark to replace photo with the Oskra version within 24 hours';

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks to be hidden when its time is up, not before', async () => {
    const onDismiss = jest.fn();
    await render(<Snackbar duration={10000} message={MESSAGE} onDismiss={onDismiss} visible />);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(9999));
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps its clock when the caller redraws with a new handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(
      <Snackbar duration={10000} message={MESSAGE} onDismiss={first} visible />,
    );
    await act(async () => jest.advanceTimersByTime(6000));
    await rerender(<Snackbar duration={10000} message={MESSAGE} onDismiss={second} visible />);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and never fires while hidden, and stops its clock when hidden', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await render(
      <Snackbar duration={10000} message={MESSAGE} onDismiss={onDismiss} visible />,
    );
    await rerender(
      <Snackbar duration={10000} message={MESSAGE} onDismiss={onDismiss} visible={false} />,
    );
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await act(async () => jest.advanceTimersByTime(20000));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('can be dismissed early by a tap', async () => {
    const onDismiss = jest.fn();
    await render(<Snackbar message={MESSAGE} onDismiss={onDismiss} visible />);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('snackbar'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
