import { act } from 'react';

import { browserRootPerTest } from '../../testing/browserRoot';
import { FIRST_FRAME_ROWS, useFirstFrameRows } from './useFirstFrameRows.web';

/** Records how many rows the hook hands the list at each drawing. */
function Rows({ data, seen }: { data: readonly number[] | null; seen: (number | null)[] }) {
  const rows = useFirstFrameRows(data);
  seen.push(rows === null || rows === undefined ? null : rows.length);
  return null;
}

const list = (length: number) => Array.from({ length }, (_unused, i) => i);

describe('the rows a list gets for its first frame', () => {
  const dom = browserRootPerTest();
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // A cancelled frame's callback stays in its place, doing nothing.
    jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The browser draws a frame (its callbacks, then the paint), then runs the next task. */
  const paintAndContinue = () =>
    act(() => {
      const due = frames;
      frames = [];
      for (const callback of due) callback(0);
      jest.runOnlyPendingTimers();
    });

  it('hands a long list over as its first rows, and in full only after the frame is painted', () => {
    const seen: (number | null)[] = [];
    const people = list(5000);
    dom.draw(<Rows data={people} seen={seen} />);
    expect(seen).toEqual([FIRST_FRAME_ROWS]);

    // The frame's own callbacks run before its paint: the rows stay the first ones.
    act(() => frames.shift()?.(0));
    expect(seen.at(-1)).toBe(FIRST_FRAME_ROWS);
    act(() => jest.runOnlyPendingTimers());
    expect(seen.at(-1)).toBe(5000);

    // Drawn again with the same list, it stays whole.
    dom.draw(<Rows data={people} seen={seen} />);
    expect(seen.at(-1)).toBe(5000);
  });

  it('starts a newer long list from its first rows again, and never hands the older over', () => {
    const seen: (number | null)[] = [];
    dom.draw(<Rows data={list(3000)} seen={seen} />);
    dom.draw(<Rows data={list(4000)} seen={seen} />);
    expect(seen.at(-1)).toBe(FIRST_FRAME_ROWS);
    paintAndContinue();
    expect(seen.at(-1)).toBe(4000);
    expect(seen).not.toContain(3000);
  });

  it.each<[string, readonly number[] | null, number | null]>([
    ['a list as long as the first rows', list(FIRST_FRAME_ROWS), FIRST_FRAME_ROWS],
    ['a short list', list(3), 3],
    ['an empty list', [], 0],
    ['no list', null, null],
  ])('hands %s over as it is, at once', (_case, data, length) => {
    const seen: (number | null)[] = [];
    dom.draw(<Rows data={data} seen={seen} />);
    paintAndContinue();
    expect(seen.every((rows) => rows === length)).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
  });
});
