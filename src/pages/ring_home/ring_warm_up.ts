import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { RingHomeController } from "../../controllers/ring_home_controller";
import { RingMainController } from "../../controllers/ring_main_controller";
import { batteryIcon } from "../../managers/ring_home_bands";
import { SYNC_RING_POWER_KEY } from "../../managers/ring_link_state";
import { idleSlices } from "../../utils/idle_slices";
import { SharedUtil } from "../../utils/shared_util";
import type { DrawnPicture } from "../../widgets/decoded_pictures";
import { decodePictures, paintAssetPicturesOnce } from "../../widgets/decoded_pictures";
import type { FontSample } from "../../widgets/text_warm_up";
import { layOutFontsOnce } from "../../widgets/text_warm_up";
import { SHARE_ICON } from "./ring_card_frame";
import { ringCardSheet } from "./ring_card_styles";
import { ringHomeSheet } from "./ring_home_styles";

/** The text sizes and weights of the ring home's first screen: the title bar, the greeting, the first cards. */
const firstScreenFonts = (): FontSample[] => [
  [FontSizeConst.Sp10, 300],
  [FontSizeConst.Sp10, 400],
  [FontSizeConst.Sp11, 400],
  [FontSizeConst.Sp12, 400],
  [FontSizeConst.Sp12, 700],
  [FontSizeConst.Sp13, 400],
  [FontSizeConst.Sp13, 700],
  [FontSizeConst.Sp14, 400],
  [FontSizeConst.Sp15, 600],
  [FontSizeConst.Sp16, 600],
  [FontSizeConst.Sp16, 700],
  [FontSizeConst.Sp18, 400],
  [FontSizeConst.Sp18, 700],
  [FontSizeConst.Sp24, 400],
  [FontSizeConst.Sp24, 700],
  [FontSizeConst.Sp28, 700],
  [PixelConst.Px24, 400],
];

/** A line in each: the page's scripts (Chinese, digits, Latin, punctuation). */
const SAMPLE = "心率血氧，0123456789%BPM›";
const PER_SLICE = 4;

/**
 * The packaged pictures of the first screen's cards, at the sides they are drawn: drawings, each an
 * SVG document to set up and paint.
 */
const firstScreenPictures = (): DrawnPicture[] => [
  { path: SHARE_ICON, side: PixelConst.Px22 },
  { path: "assets/images/icon_heart.png", side: PixelConst.Px20 },
  { path: "assets/images/icon_xueyang.png", side: PixelConst.Px20 },
  { path: "assets/images/icon_dow.png", side: 10 },
];

/**
 * The served pictures of a linked ring's first screen: the page's backdrop, the title bar's ring
 * and battery, the first three cards' backgrounds. Fetched while the page opens, each answer came
 * in tasks of its own between the page's first frame and the one with its figures.
 */
export const firstScreenServed = (): string[] =>
  [
    "icon_total_bg.png",
    "icon_zel_ring.png",
    batteryIcon(SharedUtil.getIntOption(SYNC_RING_POWER_KEY)),
    "icon_heart_bg.png",
    "icon_blood_bg.png",
    "icon_blood_pbg.png",
  ].map((name) => Config.resourceUrl(name));

/**
 * The page's two controllers made once and let go: their classes' actions and computed values are
 * set up by the first of each that is made. The link's is only made, never disposed: its disposal
 * is the page's leaving, which ends the ring plugin's start.
 */
function makeControllers(): void {
  new RingHomeController().dispose();
  void new RingMainController({ context: null, showGuide: () => undefined, showList: () => undefined });
}

/**
 * What the ring home's first frame would otherwise set up itself, each in the idle queue so the
 * first open finds it ready. A browser sets up a font at each new size on its first layout, a few
 * milliseconds each on a slow phone, and the first screen sets sixteen that the start never used:
 * they are laid out once, a few per slice. The drawings of its cards are decoded and painted once,
 * each an SVG document of its own that took about 20 ms of the first open at 4× once it had
 * arrived, and its served pictures are fetched and held. The page's and the cards' class sheets
 * are put in the document, so the first frame does not add their rules. The controllers' classes
 * are set up by a first making.
 */
export function warmUpRingHome(): void {
  if (typeof document === "undefined") return;
  const fonts = firstScreenFonts();
  for (let i = 0; i < fonts.length; i += PER_SLICE)
    idleSlices.add("ring home text", () => layOutFontsOnce(fonts.slice(i, i + PER_SLICE), SAMPLE));
  idleSlices.add("ring home class sheets", () => {
    ringHomeSheet.ahead();
    ringCardSheet.ahead();
  });
  idleSlices.add("ring home pictures", () => paintAssetPicturesOnce(firstScreenPictures()));
  idleSlices.add("ring home served pictures", () => decodePictures(firstScreenServed()));
  idleSlices.add("ring home controllers", makeControllers);
}
