/*
 * Lets the user edit a name and a description in a bottom sheet and hands both back in one object.
 * The edits live in local state until submit, so closing by a tap on the backdrop drops them. A
 * submit closes the popup first and then calls `onSubmit`; the caller does the saving.
 */
import type { ReactElement } from "react";
import { useState } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { KnowledgeCategory } from "../../utils/knowledge_statements";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { textView } from "../../widgets/text_view";

export const memoAtlasTexts = {
  title: "编辑名称和简介",
  submit: "修改",
  name: "分类名称：",
  nameHint: "输入分类名称",
  desc: "分类简介：",
  descHint: "输入分类简介",
};

/** "修改" is enabled exactly when both fields hold text. */
export function isSubmit(name: string, desc: string): boolean {
  // Nothing is trimmed, so a single space counts as text: `isSubmit(" ", "a")` is true, while
  // `isSubmit("", "a")` is false.
  return name !== "" && desc !== "";
}

/**
 * Shared by the input and the textarea so that they look alike. `as const` keeps the literal types
 * that React's style type asks for; as plain strings they would not compile.
 */
const fieldCss = () => ({
  width: "100%",
  border: `1px solid ${argb(0xffeeeeee)}`,
  borderRadius: PixelConst.Px8,
  padding: PixelConst.Px8,
  fontSize: FontSizeConst.Sp14,
  fontFamily: "inherit",
  resize: "none" as const,
  boxSizing: "border-box" as const,
});

/** The sheet that renames a knowledge category and edits its description. */
export function MemoAtlasDialog({
  name,
  desc,
  onSubmit,
}: {
  /**
   * Only the starting value: `useState` reads it on the first render, and a later change of the
   * prop doesn't overwrite what the user has typed. The same goes for `desc`.
   */
  name: string;
  desc: string;
  /**
   * Gets the edited name as `title` and the description as `desc`. It is called at most once per
   * tap on submit, and only with both non-empty.
   */
  onSubmit: (category: KnowledgeCategory) => void;
}): ReactElement {
  const close = usePopupClose();
  const [title, setTitle] = useState(name);
  const [text, setText] = useState(desc);
  // Worked out anew on each render, so the button's colour, cursor and `data-atlas-submit` follow
  // every keystroke.
  const enabled = isSubmit(title, text);
  // The backdrop and the sheet both have a flex of `1 1 0`, so they split the height evenly: the
  // upper half closes the popup, the lower half holds the form.
  return (
    <div
      data-atlas-dialog=""
      style={{
        height: "100vh",
        maxHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: argb(KitColors.backdrop),
      }}
    >
      <div data-atlas-backdrop="" style={{ flex: "1 1 0" }} onClick={close} />
      <div
        style={{
          flex: "1 1 0",
          backgroundColor: argb(KitColors.white),
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          padding: PixelConst.Px20,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px12,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          {textView(
            memoAtlasTexts.title,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600" }),
          )}
          {MyTouch.of(
            <div
              role="button"
              data-atlas-submit={enabled ? "on" : "off"}
              style={{ cursor: enabled ? "pointer" : "default" }}
            >
              {textView(
                memoAtlasTexts.submit,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: enabled ? 0xffa0be64 : 0xffa2a2a2 }),
              )}
            </div>,
            {
              onTap: () => {
                // `enabled` only changes how the button looks; the tap handler stays attached, so
                // this check is what stops an incomplete form.
                if (!isSubmit(title, text)) return;
                // Closing comes first, so anything `onSubmit` opens isn't hit by this close.
                close();
                onSubmit({ title, desc: text });
              },
            },
          )}
        </div>
        {textView(memoAtlasTexts.name, MyTextStyle.of({ fontSize: FontSizeConst.Sp14 }))}
        <input
          data-atlas-name=""
          value={title}
          maxLength={10}
          placeholder={memoAtlasTexts.nameHint}
          onChange={(e) => setTitle(e.target.value)}
          style={fieldCss()}
        />
        {textView(memoAtlasTexts.desc, MyTextStyle.of({ fontSize: FontSizeConst.Sp14 }))}
        <textarea
          data-atlas-desc=""
          value={text}
          rows={5}
          maxLength={50}
          placeholder={memoAtlasTexts.descHint}
          onChange={(e) => setText(e.target.value)}
          style={fieldCss()}
        />
      </div>
    </div>
  );
}
