import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';

import { listTuning } from './LazyFlashList.web';
import { RESULT_ROW_HEIGHT } from '../../screens/search/ResultRow';

/**
 * The rows FlashList draws in its first pass over a window, before it has measured any,
 * driven as its list component drives it on the first layout.
 */
function firstPass(tuning: object, window: { width: number; height: number }) {
  const props = { data: Array.from({ length: 5000 }, (_, index) => index), renderItem: () => null };
  const list = new RecyclerViewManager({ ...props, ...tuning });
  list.updateProps({ ...props, ...tuning });
  list.updateLayoutParams(window, 0);
  list.modifyChildrenLayout([], props.data.length);
  return [...list.getRenderStack().values()].map(({ index }) => index).sort((a, b) => a - b);
}

describe('the results list in a browser, before it has measured a row', () => {
  it.each([
    ['a phone-sized window', { width: 390, height: 700 }],
    ['a tall window', { width: 1024, height: 760 }],
  ])('draws the rows that fill %s in its first pass', (_name, window) => {
    const rows = Math.ceil(window.height / RESULT_ROW_HEIGHT);
    expect(firstPass(listTuning(RESULT_ROW_HEIGHT), window)).toEqual(
      Array.from({ length: rows }, (_, index) => index),
    );
  });
});
