import { View } from 'react-native';

import { useRoomForRows } from './useRoomForRows';
import { browserRootPerTest } from '../../testing/browserRoot';

/** Records each height the hook gives, drawing by drawing. */
function ListBox({ shown, heights }: { shown: boolean; heights: number[] }) {
  const { box, height, onLayout } = useRoomForRows(shown);
  heights.push(height);
  return shown ? <View onLayout={onLayout} ref={box} testID="box" /> : null;
}

describe('the room for a list in the browser', () => {
  const dom = browserRootPerTest();
  let boxHeight: number;

  beforeEach(() => {
    boxHeight = 0;
    jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ width: 390, height: boxHeight }) as DOMRect);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('reads the height as the box is first laid out, without waiting for a layout event', () => {
    const heights: number[] = [];
    boxHeight = 640;
    dom.draw(<ListBox heights={heights} shown />);
    // The first drawing has no height yet; the one right after it, before any event, has.
    expect(heights).toEqual([0, 640]);
  });

  it('gives no height to a box laid out hidden, where it measures nothing', () => {
    const heights: number[] = [];
    dom.draw(<ListBox heights={heights} shown={false} />);
    dom.draw(<ListBox heights={heights} shown />);
    // A list given no height would draw every row; nothing is drawn again for it either.
    expect(heights).toEqual([0, 0]);
  });
});
