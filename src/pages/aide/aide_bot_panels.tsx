/*
 * Builds the pieces that surround the chat: the welcome suggestions, the tool row, the
 * deep-thinking chip and the document sheet. They are plain functions that keep no state, so the
 * page passes in the current values and callbacks on each build and gets elements back. A tap
 * travels outward as a position or an action number, and the page or its controller decides what
 * it means. The visible change then comes with the page's next build. Labels come from one shared
 * text table whose order therefore carries meaning.
 */
import type { ReactElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { AideFileInfo } from "../../controllers/aide_bot_controller";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";

/**
 * The order inside chips, tools and actions is a contract with the page, because taps are reported
 * by position and not by label. Moving "设置" from the fourth to the first place in tools would
 * still compile, yet tapping it would report 0 and open the file chooser. The labels also serve as
 * React keys, so they must stay distinct within their list. A new entry needs a matching branch in
 * the page's handler, since the last branch there takes whatever index is left over.
 */
export const aidePanelTexts = {
  hello: "嗨！我是Lumora助理",
  task: "请交给我任务吧~",
  chips: [
    "发文件给我，帮你总结精炼",
    "训练你专属的知识库，我会持续进化!",
    "让我成为更懂你的助手，多记笔记哟",
    "创作与润色",
  ] as const,
  tools: ["发文件", "帮我写作", "知识库", "设置"] as const,
  deepThink: "DeepSeek深度思考",
  actions: ["详细总结", "简短摘要", "根据文档问答"] as const,
};

/**
 * Runs parallel to aidePanelTexts.tools: the icon at index 3, the gear, belongs to "设置" at index
 * 3. Both lists must be changed together. The lookup in toolPanel asserts that an icon exists, so
 * the compiler would not report a label without one, and undefined would reach MyImage.asset.
 */
const toolIcons = [
  "assets/images/icon_fujian.png",
  "assets/images/icon_ai_write.png",
  "assets/images/icon_books.png",
  "assets/images/icon_gear.png",
];

/** The welcome panel: a fresh avatar on every drawing, the greeting and four suggestions. */
export function welcomePanel(onChip: (index: number) => void): ReactElement {
  // The page calls this directly instead of rendering it as a component, so it runs again on each
  // page build while the welcome state lasts. The avatar's key is taken anew on each run; when a
  // key differs from the previous one, React discards the old avatar and mounts another. The chips
  // have their own text as key and are kept. The outer flex setting lets the panel fill the space
  // that the message list takes once a conversation is shown.
  return (
    <div
      data-aide-welcome=""
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argb(KitColors.white),
        gap: PixelConst.Px10,
        padding: PixelConst.Px20,
      }}
    >
      {IoAideHead.of(PixelConst.Px72, { key: Utils.getKey() })}
      {textView(
        aidePanelTexts.hello,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp18, fontWeight: "w600", color: KitColors.text }),
      )}
      {textView(
        aidePanelTexts.task,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.textSecondary }),
      )}
      <div style={{ height: PixelConst.Px10 }} />
      {aidePanelTexts.chips.map((chip, index) => (
        <div key={chip}>
          {MyTouch.of(
            <div
              role="button"
              aria-label={chip}
              data-welcome-chip={index}
              style={{
                padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
                borderRadius: PixelConst.Px20,
                backgroundColor: argb(0xfff3f6ec),
                cursor: "pointer",
              }}
            >
              {textView(chip, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.text }))}
            </div>,
            { onTap: () => onChip(index) },
          )}
        </div>
      ))}
    </div>
  );
}

/** The tool panel under the input row. */
export function toolPanel(onTool: (index: number) => void): ReactElement {
  // The label and its icon are joined by index, and the same index goes to onTool, so one position
  // ties together the text, the picture and the action. Tapping "知识库" reports 2, for example. The
  // row does not close itself after a tap; it is drawn as long as the controller's showPanel is
  // true, so hiding it is up to the controller.
  return (
    <div
      data-aide-tools=""
      style={{ display: "flex", justifyContent: "space-around", padding: `${PixelConst.Px12}px 0` }}
    >
      {aidePanelTexts.tools.map((label, index) => (
        <div key={label}>
          {MyTouch.of(
            <div
              role="button"
              aria-label={label}
              data-aide-tool={index}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: PixelConst.Px6,
                cursor: "pointer",
              }}
            >
              <div
                style={{
                  width: PixelConst.Px56,
                  height: PixelConst.Px56,
                  borderRadius: PixelConst.Px12,
                  backgroundColor: argb(KitColors.white),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {MyImage.asset(toolIcons[index]!, { width: PixelConst.Px28, height: PixelConst.Px28 })}
              </div>
              {textView(
                label,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textSecondary }),
              )}
            </div>,
            { onTap: () => onTool(index) },
          )}
        </div>
      ))}
    </div>
  );
}

/** The deep-thinking switch chip. */
export function deepThinkChip(on: boolean, onTap: () => void): ReactElement {
  // The chip does not flip itself. A tap calls onTap, the controller changes its flag, and the new
  // value comes back as `on` with the next build. That one value drives the aria state, the data
  // attribute, the border, the fill, the text colour and the check mark, so they cannot disagree.
  // The mark is left out entirely when off, which makes the chip narrower in that state.
  return MyTouch.of(
    <div
      role="switch"
      aria-checked={on}
      aria-label={aidePanelTexts.deepThink}
      data-deep-think={on ? "on" : "off"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: PixelConst.Px4,
        padding: `${PixelConst.Px4}px ${PixelConst.Px10}px`,
        borderRadius: PixelConst.Px14,
        border: `1px solid ${argb(on ? 0xff6c4bd6 : 0xffdddddd)}`,
        backgroundColor: argb(on ? 0xffece6fb : KitColors.white),
        cursor: "pointer",
      }}
    >
      {textView(
        aidePanelTexts.deepThink,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: on ? 0xff6c4bd6 : KitColors.textSecondary }),
      )}
      {on
        ? MyImage.asset("assets/images/img_check_circle.png", {
            width: PixelConst.Px14,
            height: PixelConst.Px14,
          })
        : null}
    </div>,
    { onTap },
  );
}

/** The document panel: the file card with its clear button, "+" for another, the three actions. */
export function documentPanel(
  info: Partial<AideFileInfo>,
  h: { onClear: () => void; onAnother: () => void; onAction: (action: 1 | 2 | 3) => void },
): ReactElement {
  // A type of 2 shows the Word icon with "DOC", and a type of 1 the PDF icon with "PDF". The info
  // is partial because the sheet can be drawn before the details are known: a missing name becomes
  // empty text, and a missing fid marks the document as not uploaded. The buttons below report
  // their index plus one, so the first sends 1 and the third sends 3. The cast to 1, 2 or 3 holds
  // just as long as aidePanelTexts.actions has three labels. The sheet is placed absolutely and
  // needs a positioned ancestor, which the page's root provides.
  const word = info.type === 2;
  return (
    <div
      data-aide-document=""
      data-document-uploaded={info.fid ? "1" : "0"}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: argb(0xfff7f7f7),
        padding: PixelConst.Px16,
        boxShadow: "0 -2px 8px rgba(0,0,0,0.08)",
        zIndex: 2,
      }}
    >
      <div style={{ display: "flex", gap: PixelConst.Px12 }}>
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            backgroundColor: argb(KitColors.white),
            borderRadius: PixelConst.Px8,
            padding: PixelConst.Px10,
          }}
        >
          <div style={{ display: "flex", alignItems: "flex-start", gap: PixelConst.Px8 }}>
            {textView(
              info.name ?? "",
              MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.text, overflow: "ellipsis" }),
              {
                maxLines: 2,
                css: { flex: "1 1 0", minWidth: 0 },
              },
            )}
            {MyTouch.of(
              <div
                role="button"
                aria-label="清除文件"
                data-document-clear=""
                style={{ lineHeight: 0, cursor: "pointer" }}
              >
                {MyImage.asset("assets/images/img_clear_circle.png", {
                  width: PixelConst.Px18,
                  height: PixelConst.Px18,
                })}
              </div>,
              { onTap: h.onClear },
            )}
          </div>
          <div
            style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6, paddingTop: PixelConst.Px6 }}
          >
            {MyImage.asset(word ? "assets/images/icon_word.png" : "assets/images/icon_pdf.png", {
              width: PixelConst.Px21,
              height: PixelConst.Px24,
            })}
            {textView(
              info.type === 1 ? "PDF" : "DOC",
              MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textSecondary }),
            )}
          </div>
        </div>
        {MyTouch.of(
          <div
            role="button"
            aria-label="选择其他文件"
            data-document-another=""
            style={{
              width: PixelConst.Px72,
              flexShrink: 0,
              borderRadius: PixelConst.Px8,
              border: `1px dashed ${argb(0xffcccccc)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: FontSizeConst.Sp24,
              color: argb(0xff999999),
              cursor: "pointer",
            }}
          >
            +
          </div>,
          { onTap: h.onAnother },
        )}
      </div>
      <div style={{ display: "flex", gap: PixelConst.Px8, paddingTop: PixelConst.Px12 }}>
        {aidePanelTexts.actions.map((label, i) => (
          <div key={label} style={{ flex: "1 1 0" }}>
            {MyTouch.of(
              <div
                role="button"
                aria-label={label}
                data-document-action={i + 1}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: PixelConst.Px4,
                  height: PixelConst.Px36,
                  borderRadius: PixelConst.Px18,
                  backgroundColor: argb(KitColors.white),
                  cursor: "pointer",
                }}
              >
                {textView(label, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.text }))}
                {MyImage.asset("assets/images/img_arrow_right_g.png", {
                  width: PixelConst.Px12,
                  height: PixelConst.Px12,
                })}
              </div>,
              { onTap: () => h.onAction((i + 1) as 1 | 2 | 3) },
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
