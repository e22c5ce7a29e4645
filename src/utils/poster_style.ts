import { SharedUtil } from "./shared_util";

/** The pair of note layouts a poster draws: 1 header-first, 2 footer arrangement on page 0. */
export type PosterStyle = 1 | 2;

/**
 * The style after the one stored in "setNoteSharePosterImage": the other one, so that note posters
 * alternate; with nothing stored (0) a coin decides. A stray value counts as style 2 was last.
 */
export function nextPosterStyle(
  stored: number,
  coin: () => boolean = () => Math.random() < 0.5,
): PosterStyle {
  if (stored === 0) return coin() ? 1 : 2;
  return stored === 1 ? 2 : 1;
}

/** Reads the last note poster's style, decides this one's and stores it at once. */
export async function takeNotePosterStyle(coin?: () => boolean): Promise<PosterStyle> {
  await SharedUtil.init();
  const style = nextPosterStyle(SharedUtil.getNoteSharePosterImage(), coin);
  await SharedUtil.setNoteSharePosterImage(style);
  return style;
}

/** The capture key of a pager page: the page-0 card or the page-1 card. */
export function posterKeyOfPage<K>(pageIndex: number, keys: { first: K; second: K }): K {
  return pageIndex === 0 ? keys.first : keys.second;
}

/** The day of the month of a time in ms, in local time, as a plain number ("7", never "07"). */
export function posterDayOfMonth(timestamp: number): string {
  return String(new Date(timestamp).getDate());
}
