export type ArrowOrientation = 'horizontal' | 'vertical';

/**
 * Where an arrow key (or Home, End) takes the focus from item `from` of `count`, or null
 * for a key the group leaves alone. The ends wrap round; left and right follow the
 * reading direction.
 */
export function arrowTarget(
  key: string,
  from: number,
  count: number,
  orientation: ArrowOrientation,
  rightToLeft = false,
): number | null {
  if (count <= 0) return null;
  const forward =
    orientation === 'vertical' ? 'ArrowDown' : rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const back = orientation === 'vertical' ? 'ArrowUp' : rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (from + 1) % count;
  if (key === back) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
