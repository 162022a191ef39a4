import type { FlashList, FlashListProps, FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { lazy, type Ref, Suspense, useCallback, useMemo, useRef, useState } from 'react';

import { lazyModule } from '../../utils/lazyModule';
import { KeyboardRows, RowIndex } from './rowKeys.web';
import { useFirstFrameRows } from './useFirstFrameRows.web';

/** In a browser the list's code is a file of its own, fetched once a list is on its way. */
export const flashListCode = lazyModule('the results list', () => import('@shopify/flash-list'));

type AnyItemProps = FlashListProps<unknown> & { ref?: Ref<FlashListRef<unknown>> };

const Deferred = lazy(async () => ({ default: (await flashListCode.load()).FlashList }));

/**
 * The item type of the row holding the focus. FlashList hands a cell only to items of
 * its own type: a cell scrolled out of the window goes on being drawn where it is until an
 * item of its type needs it, and no other item is of this type. So the focused row stays
 * the person it was, also scrolled far away (Page Down), instead of becoming another.
 */
export const FOCUSED_ROW_TYPE = 'tandrel-focused-row';

function DeferredFlashList({
  data,
  ref,
  renderItem,
  getItemType,
  keyExtractor,
  ...props
}: AnyItemProps) {
  // Chosen once per list, as switching components later would draw the list afresh.
  const [Ready] = useState(() => flashListCode.current()?.FlashList ?? null);
  const rows = useFirstFrameRows(data);
  const list = useRef<FlashListRef<unknown> | null>(null);
  const listRef = useCallback(
    (instance: FlashListRef<unknown> | null) => {
      list.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );

  const keyOf = useCallback(
    (item: unknown, index: number) => (keyExtractor ? keyExtractor(item, index) : String(index)),
    [keyExtractor],
  );
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const typeOf = useCallback(
    (item: unknown, index: number, extraData?: unknown) =>
      focusedKey !== null && keyOf(item, index) === focusedKey
        ? FOCUSED_ROW_TYPE
        : getItemType?.(item, index, extraData),
    [focusedKey, getItemType, keyOf],
  );
  // FlashList sorts its cells by type when its data changes (and as it scrolls); a new
  // array of the same rows has it do so at once, while the focused row is still drawn.
  const handed = useMemo(() => (focusedKey === null ? rows : rows?.slice()), [rows, focusedKey]);

  const count = data?.length ?? 0;
  const onFocusRow = useCallback(
    (index: number | null) => {
      const item = index === null ? undefined : data?.[index];
      setFocusedKey(index === null || item === undefined ? null : keyOf(item, index));
    },
    [data, keyOf],
  );
  const keyAt = useCallback(
    (index: number) => {
      const item = data?.[index];
      return item === undefined ? null : keyOf(item, index);
    },
    [data, keyOf],
  );
  const indexOfKey = useCallback(
    (key: string) => data?.findIndex((item, index) => keyOf(item, index) === key) ?? -1,
    [data, keyOf],
  );
  const scrollTo = useCallback((index: number) => {
    void list.current?.scrollToIndex({ index, animated: false, viewPosition: 0.5 });
  }, []);

  const indexed = useCallback<ListRenderItem<unknown>>(
    (info) => <RowIndex.Provider value={info.index}>{renderItem?.(info)}</RowIndex.Provider>,
    [renderItem],
  );

  const listProps = {
    ...props,
    data: handed,
    getItemType: typeOf,
    keyExtractor,
    ref: listRef,
    renderItem: indexed,
  };
  return (
    <KeyboardRows
      count={count}
      indexOfKey={indexOfKey}
      keyAt={keyAt}
      onFocusRow={onFocusRow}
      scrollTo={scrollTo}
    >
      {Ready !== null ? (
        <Ready {...listProps} />
      ) : (
        // Nothing in the list's place for the moment its code takes to arrive.
        <Suspense fallback={null}>
          <Deferred {...listProps} />
        </Suspense>
      )}
    </KeyboardRows>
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
