import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { emojiName } from "../../controllers/campus_chat/emoji_rows";
import { idleSlices } from "../../utils/idle_slices";
import { chatRowSheet } from "../../widgets/chat_row_styles";
import { decodeAssetPictures, decodePictures, paintAssetPicturesOnce } from "../../widgets/decoded_pictures";
import { px } from "../../widgets/plain_label";
import type { FontSample } from "../../widgets/text_warm_up";
import { layOutFontsOnce } from "../../widgets/text_warm_up";

/** The text sizes and weights of a conversation's first screen: its title, the rows' times and bubbles. */
const firstScreenFonts = (): FontSample[] => [
  [FontSizeConst.Sp16, 600, 1.2],
  [FontSizeConst.Sp10, 400, 1.2],
  [FontSizeConst.Sp15, 400, 1.6],
];

/** A line in each: what a conversation holds (Chinese, digits, Latin, punctuation). */
const SAMPLE = "你好，我们聊天吧《0123456789》？it's here!";

/**
 * What a conversation's first frame would otherwise set up itself, each in the idle queue once the
 * page's code is here: the rows' class sheet in the document, so the frame does not take in its
 * rules; its text sizes laid out once; the input bar's drawings painted once, unseen, the bubbles'
 * tails decoded, and the input bar's served sticker picture fetched and held.
 */
export function warmUpChatPage(): void {
  if (typeof document === "undefined") return;
  idleSlices.add("chat rows sheet", () => chatRowSheet.ahead());
  idleSlices.add("chat text", () => layOutFontsOnce(firstScreenFonts(), SAMPLE));
  idleSlices.add("chat input pictures", () =>
    paintAssetPicturesOnce([
      { path: "assets/images/icon_sound.png", side: px(28) },
      { path: "assets/images/srksm_icon_photo.png", side: px(28) },
    ]),
  );
  idleSlices.add("chat bubble tails", () =>
    decodeAssetPictures(["assets/images/icon_jiao_l.png", "assets/images/icon_jiao_g.png"]),
  );
  idleSlices.add("chat sticker picture", () => decodePictures([Config.resourceUrl(emojiName(1))]));
}
