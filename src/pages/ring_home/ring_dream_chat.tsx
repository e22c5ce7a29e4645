/*
 * Draws the dream chat: a fixed greeting, one bubble per entry of `dreamChats`, and an input row
 * with a voice button, a text field and a send button. The entries live in the ring home
 * controller and the draft in the text controller, both handed in by the caller. The field's
 * submit and the round button meet in one `send` function, which offers the text to the
 * controller. MobX observers redraw the list when entries come in, and a single entry when its own
 * text or status changes.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { DreamChat, RingHomeController } from "../../controllers/ring_home_controller";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { assetImageUrl } from "../../widgets/asset_images";
import { IoAideHead } from "../../widgets/io_aide_head";
import type { FocusNode } from "../../widgets/focus_node";
import type { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { MyTextStyle } from "../../widgets/my_text_style";
import { RingIcons } from "./ring_icons";

/**
 * Fill of the left-hand bubbles and of the input field.
 */
const DARK = 0xff242424;
/**
 * Fill of the right-hand bubbles and of the send button.
 */
const GREEN = 0xffa0be64;

/**
 * The code here only clears, reads and unfocuses the text controller and focus node; creating them
 * is the caller's part. `onCopy` and `onPublish` receive the whole entry, with its text as stored
 * and not as cleaned for display.
 */
export interface DreamChatProps {
  c: RingHomeController;
  pageWidth: number;
  controller: TextEditingController;
  focusNode: FocusNode;
  onVoice(): void;
  onCopy(entry: DreamChat): void;
  onPublish(entry: DreamChat): void;
}

/**
 * The circle comes from a radius of half the size with the overflow hidden. `flexShrink: 0` keeps
 * it round when a long bubble beside it claims the width.
 */
const avatar = (size: number) => (
  <div
    style={{
      width: size,
      height: size,
      borderRadius: size / 2,
      border: "1px solid #fff",
      overflow: "hidden",
      flexShrink: 0,
    }}
  >
    {IoAideHead.of(size, { key: Utils.getKey() })}
  </div>
);

/**
 * `pre-wrap` keeps the line breaks of an entry and still wraps long lines. As a function it reads
 * the font size when a bubble is drawn, not when the module loads.
 */
const bubbleText = () => ({
  fontSize: FontSizeConst.Sp14,
  lineHeight: 1.5,
  color: "#fff",
  whiteSpace: "pre-wrap" as const,
});

/** An entry redraws by itself when its answer comes. */
const Entry = observer(function Entry({ entry, p }: { entry: DreamChat; p: DreamChatProps }): ReactNode {
  const row = { margin: `${PixelConst.Px8}px ${PixelConst.Px16}px`, display: "flex" };
  // Role 1 goes to the right in green; any other role falls through to the left-hand layout with
  // the avatar.
  if (entry.role === 1) {
    // Px98 is the width the row takes from the page: by their names, two Px16 margins, the Px40
    // left padding and two Px12 bubble paddings make 96, with 2 to spare. Font size and line
    // height repeat those of bubbleText, and have to change with them or the measurement no longer
    // fits the drawing.
    const fits = !Utils.isTextOverflow(entry.text, p.pageWidth - PixelConst.Px98, {
      fontSize: FontSizeConst.Sp14,
      height: 1.5,
    });
    // Text that fits keeps its natural width at the right edge. Longer text must be allowed to
    // shrink to the row, since `0 0 auto` would hold it on its full unwrapped width and push it
    // out of the page.
    return (
      <div data-dream-entry="1" style={{ ...row, paddingLeft: PixelConst.Px40, justifyContent: "flex-end" }}>
        <div
          style={{
            ...bubbleText(),
            background: argb(GREEN),
            borderRadius: PixelConst.Px12,
            padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
            flex: fits ? "0 0 auto" : "1 1 auto",
          }}
        >
          {entry.text}
        </div>
      </div>
    );
  }
  // While the status is false the text is shown as it stands, without icons; once it is true the
  // text goes through sanitizeMarkdown and can be copied or published. `minWidth: 0` lets the
  // bubble shrink below its longest unbroken piece of text.
  return (
    <div data-dream-entry="2" data-dream-status={String(entry.status)} style={row}>
      {avatar(PixelConst.Px30)}
      <div
        style={{
          marginLeft: PixelConst.Px8,
          flex: "1 1 auto",
          background: argb(DARK),
          borderRadius: PixelConst.Px12,
          padding: PixelConst.Px12,
          minWidth: 0,
        }}
      >
        <div data-dream-text="" style={bubbleText()}>
          {entry.status ? Utils.sanitizeMarkdown(entry.text) : entry.text}
        </div>
        {entry.status && (
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: PixelConst.Px8 }}>
            <img
              alt="复制"
              data-dream-copy=""
              src={assetImageUrl("assets/images/img_copy_w.png")}
              onClick={() => p.onCopy(entry)}
              style={{ width: 18, height: 18, cursor: "pointer" }}
            />
            <img
              alt="发布"
              data-dream-publish=""
              src={assetImageUrl("assets/images/tab_note_wi.png")}
              onClick={() => p.onPublish(entry)}
              style={{ width: 18, height: 18, cursor: "pointer" }}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The colour is a 32-bit number here, not a CSS string as in bubbleText.
 */
const fieldStyle = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xffffffff });

/** The dream analysis: a description in, the assistant's reading out, each answer in its own entry. */
export const DreamAnalysis = observer(function DreamAnalysis(p: DreamChatProps): ReactNode {
  const send = (text: string) => {
    // The draft is cleared only if the controller accepts it, so a refused text stays in the field
    // to be edited.
    if (p.c.sendDream(text)) p.controller.clear();
    // Runs whether or not the text was accepted, so the field gives up focus after each attempt.
    p.focusNode.unfocus();
  };
  // Entries are keyed by position, which suits a list that grows at its end; one inserted further
  // up would shift the keys of all after it.
  return (
    <div data-dream-analysis="" style={{ color: "#fff", paddingBottom: PixelConst.Px16 }}>
      <div style={{ fontSize: FontSizeConst.Sp18, fontWeight: 700, margin: `${PixelConst.Px16}px` }}>
        梦境解析
      </div>
      <div style={{ display: "flex", alignItems: "center", margin: `0 ${PixelConst.Px16}px` }}>
        {avatar(PixelConst.Px32)}
        <div
          style={{
            marginLeft: PixelConst.Px8,
            height: PixelConst.Px44,
            background: argb(DARK),
            borderRadius: PixelConst.Px12,
            display: "flex",
            alignItems: "center",
            padding: `0 ${PixelConst.Px12}px`,
            fontSize: FontSizeConst.Sp14,
          }}
        >
          描述你的梦境，我来帮你解析
        </div>
      </div>
      {p.c.dreamChats.map((entry, i) => (
        <Entry key={i} entry={entry} p={p} />
      ))}
      <div style={{ height: PixelConst.Px32 }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          margin: `0 ${PixelConst.Px16}px`,
        }}
      >
        <div
          data-dream-field=""
          style={{
            flex: "1 1 auto",
            height: PixelConst.Px44,
            background: argb(DARK),
            borderRadius: PixelConst.Px12,
            display: "flex",
            alignItems: "center",
            padding: `0 ${PixelConst.Px12}px`,
            gap: PixelConst.Px8,
          }}
        >
          <span role="button" data-dream-voice="" onClick={p.onVoice} style={{ cursor: "pointer" }}>
            {RingIcons.mic(PixelConst.Px20)}
          </span>
          <div style={{ flex: "1 1 auto" }}>
            <TextField
              controller={p.controller}
              focusNode={p.focusNode}
              style={fieldStyle()}
              hintText="开始输入梦境..."
              hintColor={0xff888888}
              maxLines={1}
              maxLength={120}
              onSubmitted={send}
              label="梦境描述"
            />
          </div>
        </div>
        <div
          role="button"
          data-dream-send=""
          onClick={() => send(p.controller.text)}
          style={{
            width: PixelConst.Px32,
            height: PixelConst.Px32,
            borderRadius: PixelConst.Px16,
            background: argb(GREEN),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            fontSize: FontSizeConst.Sp16,
          }}
        >
          ↑
        </div>
      </div>
    </div>
  );
});
