/*
 * Checks two library internals against the packages as installed. The first suite draws a real
 * Swipeable, feeds it made-up layout events and reads the outcome both from its state and through
 * canOpen. The second compares the FlashList patch with node_modules, first by version and then
 * line by line. Their expectations run inside guard, so a failure opens with what depends on the
 * internal and where to read about it.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { createRef } from 'react';
import { View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { canOpen } from './swipeableInternals';

// Guards of the library internals the rows rely on (README.md here): each fails after an
// upgrade that takes the internal away, saying what to look at, rather than leaving a row
// that quietly stops opening or a list that quietly draws twice.

const ROOT = join(__dirname, '..', '..', '..');
const SEE = 'See "Library internals" in src/components/rows/README.md.';

/** Runs `check`; a failure is reported with `why` in front of what it found. */
function guard(why: string, check: () => void) {
  // A failed expect throws, which is what lands in the catch. The check has to be synchronous: a
  // promise it returned would not be awaited, and its rejection would pass by unreported.
  try {
    check();
  } catch (error) {
    throw new Error(`${why} ${SEE}\n\n${error instanceof Error ? error.message : String(error)}`);
  }
}

describe("gesture-handler's Swipeable, whose private state a plain browser row reads", () => {
  it('keeps the widths its layout events report as leftWidth, rowWidth and rightOffset', async () => {
    const swipeable = createRef<Swipeable>();
    const { container } = await render(
      <Swipeable
        ref={swipeable}
        renderLeftActions={() => <View testID="left" />}
        renderRightActions={() => <View testID="right" />}
      >
        <View />
      </Swipeable>,
    );
    const row = swipeable.current;
    if (row === null) throw new Error('The Swipeable was not drawn.');
    const why =
      "gesture-handler's Swipeable no longer keeps its measured widths in state.leftWidth, " +
      'state.rowWidth and state.rightOffset, which canOpen (swipeableInternals.ts) reads to ' +
      'know when a row armed in a browser can open from the keyboard.';

    // With no layout event fired yet neither side may open, so the true answers at the end can
    // only come from the widths reported below.
    guard(why, () => {
      expect([canOpen(row, 'left'), canOpen(row, 'right')]).toEqual([false, false]);
    });
    // Its own layout views: the row's, and one after each side's actions whose x is where
    // those actions end.
    const laidOut = container.queryAll((node) => typeof node.props.onLayout === 'function');
    const holds = (node: (typeof laidOut)[number] | null | undefined, testID: string) =>
      (node?.queryAll((n) => n.props.testID === testID).length ?? 0) > 0;
    // Finds the marker beside a side's actions: it does not hold them itself, but its parent does.
    // The row's view holds both sides, so it is never taken for a marker.
    const after = (testID: string) =>
      laidOut.find((node) => !holds(node, testID) && holds(node.parent, testID));
    // Exactly three, since one more view with onLayout could be picked by the searches below in
    // place of the right one.
    guard(why, () => expect(laidOut).toHaveLength(3));
    const rowView = laidOut.find((node) => holds(node, 'left') && holds(node, 'right'));
    const leftEnd = after('left');
    const rightStart = after('right');
    if (rowView === undefined || leftEnd === undefined || rightStart === undefined) {
      throw new Error(`${why} ${SEE}\n\nIts layout views are no longer where they were.`);
    }
    const layout = (x: number, width: number) => ({
      nativeEvent: { layout: { x, y: 0, width, height: 80 } },
    });
    // A row 390 wide: the left actions end at x 80, so they are 80 wide; the right ones start at
    // 310, which leaves 390 - 310 = 80 for them. The markers' own width is 0, as only their x
    // counts.
    await fireEvent(rowView, 'layout', layout(0, 390));
    await fireEvent(leftEnd, 'layout', layout(80, 0));
    await fireEvent(rightStart, 'layout', layout(310, 0));

    guard(why, () => {
      expect(row.state).toMatchObject({ leftWidth: 80, rowWidth: 390, rightOffset: 310 });
      expect([canOpen(row, 'left'), canOpen(row, 'right')]).toEqual([true, true]);
    });
  });
});

describe('FlashList, patched to take how tall its rows are (estimatedItemSize)', () => {
  it('is the version the patch is for, with every line the patch adds in place', () => {
    const patchName = readdirSync(join(ROOT, 'patches')).find((name) =>
      name.startsWith('@shopify+flash-list+'),
    );
    if (patchName === undefined) throw new Error('patches/ holds no FlashList patch.');
    const patched = /^@shopify\+flash-list\+(.+)\.patch$/.exec(patchName)?.[1];
    const installed = (
      JSON.parse(
        readFileSync(join(ROOT, 'node_modules/@shopify/flash-list/package.json'), 'utf8'),
      ) as { version: string }
    ).version;
    // Comes before the line check, so that a version mismatch is reported as such and not as a
    // list of missing lines.
    guard(
      `FlashList ${installed} is installed, but patches/${patchName} is for ${patched}: the ` +
        'results list in a browser passes estimatedItemSize (LazyFlashList.web.tsx), which ' +
        'FlashList has no setting for. Remake the patch for this version, or pin it back.',
      () => expect(installed).toBe(patched),
    );

    // Each file the patch changes, with the lines it adds that the file now lacks.
    const missing = readFileSync(join(ROOT, 'patches', patchName), 'utf8')
      .split(/^diff --git /m)
      .slice(1)
      .map((section) => {
        const file = /^\+\+\+ b\/(.+)$/m.exec(section)?.[1] ?? '';
        const text = readFileSync(join(ROOT, file), 'utf8');
        // Blank added lines are dropped because every text includes the empty string. Trimming
        // makes indentation irrelevant, and each line is looked for on its own, so its position in
        // the file is not checked.
        const lines = section
          .split('\n')
          .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
          .map((line) => line.slice(1).trim())
          .filter((line) => line !== '');
        return {
          file: file.replace(/^.*\/recyclerview\//, ''),
          lacks: lines.filter((line) => !text.includes(line)),
        };
      });
    // The list is compared whole and in the patch's order: a patch that changes another file, or
    // no longer changes one of these, fails here too until the list is updated.
    guard(
      `FlashList lacks lines that patches/${patchName} adds: patch-package has not applied ` +
        'it (run npm install), or FlashList changed under it.',
      () =>
        expect(missing).toEqual([
          { file: 'RecyclerViewManager.js', lacks: [] },
          { file: 'layout-managers/LayoutManager.js', lacks: [] },
        ]),
    );
  });
});
