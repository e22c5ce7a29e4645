/*
 * Holds the colours of task groups and rows for three places they are drawn in, and picks the
 * colours of the swipe cells. Drawing code looks up a whole scheme by its style number; the record
 * type demands an entry for each style and a value for each field, so lookups need no fallback.
 */
import type { ArgbColor } from "../../toolkit/colors";

/** 0 the to-do home, 1 the arrange overlay (dark ground), 2 the quick-entry sheet. */
export type ManifestStyle = 0 | 1 | 2;

export interface ManifestScheme {
  groupBackground: ArgbColor;
  groupTitle: ArgbColor;
  groupSubtitle: ArgbColor;
  /** Count, chevron and add button. */
  trailing: boolean;
  /**
   * Ground of the user's own row; a task counts as another user's only when its `isSelf` is
   * exactly false.
   */
  ownRow: ArgbColor;
  otherRow: ArgbColor;
  openTitle: ArgbColor;
  doneTitle: ArgbColor;
  ownDivider: ArgbColor;
  otherDivider: ArgbColor;
  senderBackground: ArgbColor;
  senderName: ArgbColor;
}

const GREEN = 0xff5ac17a;
const DARK = 0xff333333;
const GREY = 0xff999999;
const LIGHT_GREY = 0xffcccccc;
const FAINT = 0xfff7f7f7;
const PALE = 0xffeeeeee;
const WHITE = 0xffffffff;
const BLUE = 0xff4a7dd9;
/**
 * Alpha is the top byte, so this draws nothing and the ground beneath shows through.
 */
const CLEAR = 0x00000000;

export const manifestSchemes: Readonly<Record<ManifestStyle, ManifestScheme>> = {
  0: {
    groupBackground: WHITE,
    groupTitle: GREEN,
    groupSubtitle: GREY,
    trailing: true,
    ownRow: WHITE,
    otherRow: FAINT,
    openTitle: DARK,
    doneTitle: GREY,
    ownDivider: PALE,
    otherDivider: WHITE,
    senderBackground: CLEAR,
    senderName: BLUE,
  },
  1: {
    groupBackground: CLEAR,
    groupTitle: WHITE,
    groupSubtitle: LIGHT_GREY,
    trailing: false,
    ownRow: CLEAR,
    otherRow: CLEAR,
    openTitle: LIGHT_GREY,
    doneTitle: LIGHT_GREY,
    ownDivider: CLEAR,
    otherDivider: CLEAR,
    senderBackground: 0x1affffff,
    senderName: GREEN,
  },
  2: {
    groupBackground: CLEAR,
    groupTitle: DARK,
    groupSubtitle: GREY,
    trailing: false,
    ownRow: CLEAR,
    otherRow: CLEAR,
    openTitle: DARK,
    doneTitle: GREY,
    ownDivider: CLEAR,
    otherDivider: CLEAR,
    senderBackground: FAINT,
    senderName: BLUE,
  },
};

/** The swipe cells by position: green, yellow, orange, red; the two-cell menu green, red. */
export function cellColor(index: number, count: number): ArgbColor {
  // With two cells, index 1 is red; with three or four, index 1 is yellow and index 2 orange. An
  // index past the fourth colour stays red. The two-cell case expects index 0 or 1.
  const four = [GREEN, 0xfff5c342, 0xfff59a42, 0xfffa5151];
  return count === 2 ? [GREEN, 0xfffa5151][index]! : (four[index] ?? four[3]!);
}

export const manifestGreen = GREEN;
export const manifestGrey = GREY;
export const manifestLightGrey = LIGHT_GREY;
