/*
 * Draws an AI answer as a bubble on the bots' side, with a small label in the corner, the thinking
 * text if there is any, the rendered Markdown and a row of actions. The main component builds this
 * body and hands it to the shared bubble, while two helpers make the plain and the filled action
 * buttons. Copying is always offered; the other actions appear only when the parent supplies their
 * callback. Nothing is stored here, so adopting and saving are left to the parent.
 */
import type { ReactElement, ReactNode } from "react";
import { copyComment } from "./clipboard_copy";
import { memo } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { botBubble, cardTextColor } from "./io_card_frame";
import type { MarkdownLinkTap } from "./markdown_view";
import { MarkdownView } from "./markdown_view";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface IoMarkdownProps {
  content: string;
  /**
   * Null, undefined and text of nothing but white space all leave the thinking block out; other
   * text is shown untrimmed.
   */
  deep?: string | null;
  onLink?: MarkdownLinkTap;
  /**
   * Like the two save callbacks, it both enables its button and receives the trimmed answer,
   * without the thinking text.
   */
  onAdopt?: (text: string) => void;
  onSaveNote?: (text: string) => void;
  onSaveComment?: (text: string) => void;
}

/**
 * The action words also serve as the aria-label and the data-md-action value of their buttons, so
 * rewording one changes those attributes too.
 */
export const ioMarkdownTexts = {
  label: "AI生成",
  deep: "深度思考:",
  copy: "复制",
  adopt: "采纳",
  saveNote: "保存至笔记",
  saveComment: "保存至评论",
};

/**
 * A function, so that the font size is read at each drawing and not fixed when the module loads.
 */
const small = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff666666 });

function clickIcon(icon: string, word: string, onTap: () => void): ReactElement {
  return MyTouch.of(
    <div
      role="button"
      aria-label={word}
      data-md-action={word}
      style={{
        width: PixelConst.Px60,
        height: PixelConst.Px30,
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px4,
        cursor: "pointer",
      }}
    >
      {MyImage.asset(icon, { width: PixelConst.Px16, height: PixelConst.Px16 })}
      {textView(word, small(), { softWrap: false })}
    </div>,
    { onTap },
  );
}

/**
 * Unlike clickIcon it sets no width, so the chip grows with its word, which is kept on one line.
 */
function chip(icon: string, word: string, onTap: () => void): ReactElement {
  return MyTouch.of(
    <div
      role="button"
      aria-label={word}
      data-md-action={word}
      style={{
        height: PixelConst.Px30,
        padding: `0 ${PixelConst.Px10}px`,
        borderRadius: PixelConst.Px15,
        backgroundColor: argb(0xfff2f2f2),
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px4,
        cursor: "pointer",
      }}
    >
      {MyImage.asset(icon, { width: PixelConst.Px16, height: PixelConst.Px16 })}
      {textView(word, small(), { softWrap: false })}
    </div>,
    { onTap },
  );
}

/** An AI answer: the deep-thinking text when there is one, the Markdown answer and its actions. */
export const IoMarkdown = memo(function IoMarkdown(props: IoMarkdownProps): ReactNode {
  // The memo compares props shallowly: an unchanged answer is not drawn again when its parent
  // redraws, provided the callbacks are the same functions. A callback created anew on each parent
  // render defeats this.
  const { content, deep, onLink, onAdopt, onSaveNote, onSaveComment } = props;
  // Trimming happens at the tap and affects only what the actions hand on: for "\nHi\n" they pass
  // "Hi", while MarkdownView gets the content as it is.
  const trimmed = (): string => content.trim();
  const side = PixelConst.Px16;
  // The label is positioned absolutely against the bubble, which botBubble makes relative, so it
  // takes no space of its own; the top padding keeps the answer clear of it. In the action row,
  // the empty flexible item pushes the save chips to the right.
  const body = (
    <div style={{ paddingTop: PixelConst.Px24, paddingBottom: PixelConst.Px4 }}>
      <div
        data-ai-label=""
        style={{ position: "absolute", left: PixelConst.Px5, top: PixelConst.Px10, lineHeight: 1 }}
      >
        {textView(
          ioMarkdownTexts.label,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp10, fontWeight: "w600", color: 0xff8a4fd8 }),
        )}
      </div>
      {deep != null && deep.trim() !== "" ? (
        <div
          data-md-deep=""
          style={{
            margin: `0 ${side}px ${PixelConst.Px10}px`,
            padding: PixelConst.Px10,
            borderRadius: PixelConst.Px8,
            backgroundColor: argb(0xfff3f3f3),
          }}
        >
          {textView(
            ioMarkdownTexts.deep,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", color: 0xff777777 }),
          )}
          <div style={{ height: PixelConst.Px8 }} />
          {textView(deep, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.5, color: 0xff777777 }))}
        </div>
      ) : null}
      <div style={{ padding: `0 ${side}px` }}>
        <MarkdownView data={content} onLink={onLink} fontSize={FontSizeConst.Sp14} color={cardTextColor} />
      </div>
      <div
        data-md-actions=""
        style={{ display: "flex", alignItems: "center", padding: `0 ${PixelConst.Px12}px` }}
      >
        {clickIcon("assets/images/img_copy_g.png", ioMarkdownTexts.copy, () => void copyComment(trimmed()))}
        {onAdopt
          ? clickIcon("assets/images/icon_used.png", ioMarkdownTexts.adopt, () => onAdopt(trimmed()))
          : null}
        <div style={{ flex: "1 1 0" }} />
        {onSaveNote
          ? chip("assets/images/tab_note_no.png", ioMarkdownTexts.saveNote, () => onSaveNote(trimmed()))
          : null}
        {onSaveComment
          ? chip("assets/images/img_role_comment_no.png", ioMarkdownTexts.saveComment, () =>
              onSaveComment(trimmed()),
            )
          : null}
      </div>
    </div>
  );
  return botBubble("markdown", body);
});
