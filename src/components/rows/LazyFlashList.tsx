import * as flashList from '@shopify/flash-list';

import { loadedModule } from '../../utils/lazyModule';

/** On a phone the list is in the app's one bundle. */
export const flashListCode = loadedModule(flashList);

export const LazyFlashList = flashList.FlashList;

/**
 * How far beyond the window rows are drawn ahead, and how many on the first pass:
 * FlashList's own. Its first passes draw two rows at a time, and the height it takes a
 * row to have before measuring one does not change how many (`rowHeight` is for the web).
 */
export const listTuning = (_rowHeight: number) => ({});
