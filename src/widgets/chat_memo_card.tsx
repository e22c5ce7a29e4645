/*
 * Builds the card for a note shared in a chat, from an untyped JSON record that is read field by
 * field. The note's kind decides the body: a voice note gets a player and its transcripts, a link
 * note a link view, and other kinds their own content. The card's text is worked out once and then
 * steers both the text block and the spacing. The outer card handles a missing record and the tap,
 * so the body builder can assume there is a note.
 */
import type { ReactElement } from "react";

import { navigate } from "../routes/navigate";
import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteHelper } from "../utils/note_helper";
import { Utils } from "../utils/utils";
import { chatCardAuthor, chatCardCss } from "./chat_card_style";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";
import { WidgetUtil } from "./widget_util";

/** Note kinds the card treats apart. */
const voiceNote = 3;
/**
 * Values other than 3 and 5 take the plain path: content as text, no player and no link view.
 */
const linkNote = 5;

/** The text a card shows under the title: the transcripts of a voice note, nothing for a link. */
export function memoCardText(memo: JsonMap): string {
  // The kind is tested before the content is read, so a memoContent present on a voice or link
  // note is ignored here.
  const memoType = JsonObj.getInt(memo, "memoType");
  if (memoType === voiceNote) return NoteHelper.getSoundText(memo);
  if (memoType === linkNote) return "";
  return JsonObj.getString(memo, "memoContent") ?? "";
}

/**
 * Without flexShrink 0 a flex column short of height could squeeze the spacer.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

/**
 * Expects a filled record; chatMemoCard checks that first. Width is passed on to the photo layout.
 */
function memoBody(context: BuildContext, memo: JsonMap, width: number): ReactElement {
  const user = JsonObj.getMap(memo, "userInfo");
  const title = JsonObj.getString(memo, "memoTitle") ?? "";
  const memoType = JsonObj.getInt(memo, "memoType");
  const memoId = JsonObj.getString(memo, "memoId") ?? "";
  const link = JsonObj.getMap(memo, "memoLink");
  // An empty string drops the whole text block, not just its words, so no stray padding remains.
  const text = memoCardText(memo);
  const inset = PixelConst.Px10;
  // The text block brings its own bottom padding, so the small gap before the photos stands in
  // only when there is no text. A type 3 note without transcripts shows author, player, a Px5 gap,
  // then photos; a type 5 note skips that gap.
  return (
    <div data-memo-body="" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {gap(PixelConst.Px10)}
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ width: inset, flexShrink: 0 }} />
        {chatCardAuthor(
          JsonObj.getString(user, "userHeadurl"),
          JsonObj.getString(user, "userNickname") ?? "",
          NoteHelper.getDateString(memo),
        )}
      </div>
      {title !== ""
        ? WidgetUtil.textViewWidget(
            context,
            <div data-memo-title="" style={{ padding: `${PixelConst.Px5}px ${inset}px 0` }}>
              {textView(
                title,
                MyTextStyle.of({
                  fontSize: FontSizeConst.Sp12,
                  fontWeight: "w600",
                  height: 1.4,
                  color: KitColors.text,
                }),
              )}
            </div>,
            title,
            text,
          )
        : null}
      {memoType === voiceNote ? WidgetUtil.getSoundButton(memoId, memo) : null}
      {text !== ""
        ? WidgetUtil.textViewWidget(
            context,
            <div data-memo-text="" style={{ padding: `${PixelConst.Px5}px ${inset}px` }}>
              {WidgetUtil.getContentCode(
                context,
                text,
                MyTextStyle.of({
                  fontSize: FontSizeConst.Sp12,
                  fontWeight: "w400",
                  height: 1.6,
                  color: KitColors.text,
                }),
                true,
              )}
            </div>,
            title,
            text,
          )
        : null}
      {memoType === linkNote && link
        ? WidgetUtil.getContentLinkView(
            context,
            JsonObj.getString(link, "linkUrl"),
            JsonObj.getString(link, "linkTitle"),
            JsonObj.getString(link, "linkDescription"),
            JsonObj.getString(link, "linkImage"),
          )
        : null}
      {memoType !== linkNote && text === "" ? gap(PixelConst.Px5) : null}
      {WidgetUtil.getItemPhoto(
        context,
        JsonObj.getList(memo, "memoImage"),
        Utils.getItemPhotoUrl,
        NoteHelper.isPhotoItemTall,
        width,
        { openClick: false },
      )}
    </div>
  );
}

/**
 * A shared note: its author and date, title, text or voice player, link card and photos; a tap
 * opens the note. A card without its note record is empty.
 */
export function chatMemoCard(context: BuildContext, memo: JsonMap | null | undefined): ReactElement {
  // The same half page that chatCardCss uses; change both together, or the photos are laid out for
  // a width the card does not have.
  const width = Config.getPageWidth() / 2;
  // An empty object counts as no note, just like null.
  const filled = memo != null && Object.keys(memo).length > 0;
  const memoId = filled ? (JsonObj.getString(memo, "memoId") ?? "") : "";
  const card = (
    <div data-memo-card={memoId} style={{ ...chatCardCss(), overflow: "hidden" }}>
      {filled ? memoBody(context, memo, width) : null}
    </div>
  );
  // The touch wrapper goes around empty cards too, so the guard inside the handler is what keeps
  // them from navigating.
  return MyTouch.of(card, {
    onTap: () => {
      // Covers both a missing record and a record without an id.
      if (memoId === "") return;
      void context.navigator.push(navigate("NoteInfoPage", { item: {}, memoId: memoId }));
    },
  });
}
