import type { FlashList, FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, type Ref, Suspense, useState } from 'react';

import { lazyModule } from '../../utils/lazyModule';
import { useFirstFrameRows } from './useFirstFrameRows.web';

/** In a browser the list's code is a file of its own, fetched once a list is on its way. */
export const flashListCode = lazyModule('the results list', () => import('@shopify/flash-list'));

type AnyItemProps = FlashListProps<unknown> & { ref?: Ref<FlashListRef<unknown>> };

const Deferred = lazy(async () => ({ default: (await flashListCode.load()).FlashList }));

function DeferredFlashList({ data, ...props }: AnyItemProps) {
  // Chosen once per list, as switching components later would draw the list afresh.
  const [Ready] = useState(() => flashListCode.current()?.FlashList ?? null);
  const rows = useFirstFrameRows(data);
  if (Ready !== null) return <Ready {...props} data={rows} />;
  // Nothing in the list's place for the moment its code takes to arrive.
  return (
    <Suspense fallback={null}>
      <Deferred {...props} data={rows} />
    </Suspense>
  );
}

/**
 * In a browser FlashList draws rows 500 pixels beyond the window on either side, twice as
 * far as on a phone: more than half of the rows drawn are out of sight, and every jump of
 * the list redraws them all. With 120 pixels about a row is ready on either side. The
 * first pass draws about a window's worth of rows at once, rather than growing two rows
 * at a time with a layout pass after each.
 *
 * Until it has measured a row, FlashList takes every row to be 200 pixels tall, draws a
 * window's worth by that, and after measuring them draws again for the room left over.
 * Told how tall a row usually is (`rowHeight`; a patch of ours, see patches/), it fills
 * the window in its first pass and saves a pass with a layout of every drawn row.
 */
export const listTuning = (rowHeight: number) =>
  ({
    drawDistance: 120,
    overrideProps: { initialDrawBatchSize: 10, estimatedItemSize: rowHeight },
  }) as const;

/** FlashList itself once its code is there; the cast gives the list its item type back. */
export const LazyFlashList = DeferredFlashList as unknown as typeof FlashList;
