import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyModule } from '../utils/lazyModule';
import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [count] = useState(() => Math.random());
  return <Text testID="counter">{`${label} ${count}`}</Text>;
}

/** A module whose load the test finishes by hand. */
function deferredModule() {
  let arrive: (module: { Counter: typeof Counter }) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve) => {
        arrive = resolve;
      }),
  );
  return { source: lazyModule('the counter', load), load, arrive: () => arrive({ Counter }) };
}

describe('a screen whose code comes later', () => {
  it('draws the plain background until its code has arrived, then the screen with its props', async () => {
    const { source, load, arrive } = deferredModule();
    const Screen = lazyScreen(source, (module) => module.Counter);
    await render(<Screen label="first" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive());
    expect((await screen.findByTestId('counter')).props.children).toMatch(/^first /);
  });

  it('draws at once, without a frame of background, once the code is there', async () => {
    const { source, arrive } = deferredModule();
    const Screen = lazyScreen(source, (module) => module.Counter);
    const loading = source.load();
    arrive();
    await loading;
    await render(<Screen label="again" />);
    // No waiting: the screen is there in the very first drawing.
    expect(screen.getByTestId('counter').props.children).toMatch(/^again /);
  });

  it('keeps a screen drawn while it waited, and its state, when it is drawn again', async () => {
    const { source, arrive } = deferredModule();
    const Screen = lazyScreen(source, (module) => module.Counter);
    const { rerender } = await render(<Screen label="one" />);
    await act(async () => arrive());
    const before = String((await screen.findByTestId('counter')).props.children).split(' ')[1];
    await rerender(<Screen label="two" />);
    const after = String(screen.getByTestId('counter').props.children).split(' ');
    expect(after).toEqual(['two', before]);
  });
});
