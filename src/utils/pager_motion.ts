/** A drag past this share of the page width turns the page. */
export const turnShare = 0.2;
/** A release at least this fast (logical px per second) turns the page whatever the distance. */
export const flingSpeed = 400;
/** Past the first or the last page the pull moves the pages by this share of the finger's way. */
export const edgeGive = 0.35;

/**
 * The page a pager settles on when a horizontal drag of `dx` (positive to the right) ends with
 * `velocity`: one page on or back when the drag went far or fast enough, never outside the list.
 */
export function settlePage(page: number, dx: number, velocity: number, width: number, count: number): number {
  let next = page;
  const far = width > 0 && Math.abs(dx) > width * turnShare;
  const fast = Math.abs(velocity) >= flingSpeed && Math.sign(velocity) === Math.sign(dx);
  if (dx !== 0 && (far || fast)) next = page + (dx < 0 ? 1 : -1);
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

/** How far the pages follow a drag of `dx`: all the way inside the list, giving way past its ends (the bounce). */
export function dragOffset(page: number, dx: number, count: number): number {
  const pastStart = page <= 0 && dx > 0;
  const pastEnd = page >= count - 1 && dx < 0;
  return pastStart || pastEnd ? dx * edgeGive : dx;
}
