/*
 * Turns a room post into the body of its card, choosing the builder by content type. Each builder
 * takes the whole card and reads from it the post map, the layout and the widths, and pushes
 * routes through its navigator. Nothing is stored here: a vote goes to castVote with the post map
 * and the card's changeCallback, and the next draw reads the outcome from the map. Notes are built
 * in their own module; articles, votes and list sets are built below.
 */
import type { ReactNode } from "react";

import { ArticleEntity } from "../../../beans/json/article_entity";
import { FontSizeConst } from "../../../constant/font_size_const";
import { PixelConst } from "../../../constant/pixel_const";
import { intOf, PostContentType } from "../../../controllers/room/post_card_data";
import { castVote, MULTIPLE_CHOICE, SINGLE_CHOICE, voteOptions } from "../../../controllers/room/post_vote";
import { Routers } from "../../../routes/routers";
import { argb } from "../../../toolkit/colors";
import { JsonObj } from "../../../utils/json_obj";
import { ArticleDomainWidget } from "../../../widgets/article_domain_widget";
import { KitColors } from "../../../widgets/kit_colors";
import { MyImage } from "../../../widgets/my_image";
import { MyNetworkImage } from "../../../widgets/my_network_image";
import { MyTouch } from "../../../widgets/my_touch";
import { buildNoteContent } from "./post_note_content";
import type { RoomPostCard } from "./room_post_card";

const texts = { result: "查看结果", listSet: "清单集", items: "条" };

/**
 * Keyed by a vote's selectedType. Any other value finds no entry, and the option rows are then
 * drawn without an icon.
 */
const CHOICE_ICONS: Readonly<Record<number, { on: string; off: string }>> = {
  [SINGLE_CHOICE]: {
    on: "assets/images/bql_qingdan_icon_sel.png",
    off: "assets/images/bql_qingdan_icon_nor.png",
  },
  [MULTIPLE_CHOICE]: { on: "assets/images/img_checkbox_ok.png", off: "assets/images/img_checkbox_no.png" },
};
const LIGHT_GREY = 0xfff5f5f5;
const FRAME_GREY = 0xffe5e5e5;

/**
 * The three properties work only together: without nowrap the text would wrap, and without the
 * hidden overflow no ellipsis appears.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** Where the content sits across the card: under the name in the grid, with margins elsewhere. */
function sides(card: RoomPostCard): { left: number; right: number } {
  // Only the grid is uneven: its left side takes the card's margin, while its right side stays at
  // Px16. The featured strip uses the card's margin on both sides, and the list ignores that
  // margin.
  const layout = card.widget.layout;
  if (layout === "mesh") return { left: card.marginWidth, right: PixelConst.Px16 };
  if (layout === "like") return { left: card.marginWidth, right: card.marginWidth };
  return { left: PixelConst.Px16, right: PixelConst.Px16 };
}

/** The content of a post by its kind; an unknown kind draws nothing. */
export function buildPostContent(card: RoomPostCard): ReactNode {
  // The kind comes from the card's parsed postData, while the builders read their fields from the
  // raw map in `card.mode`.
  switch (card.postData.contentType) {
    case PostContentType.note:
      return buildNoteContent(card);
    case PostContentType.article:
      return buildHandContent(card);
    case PostContentType.vote:
      return buildVoteContent(card);
    case PostContentType.listSet:
      return buildRecommendTask(card);
    default:
      return null;
  }
}

/** The compact article card; a tap opens the reader. */
function buildHandContent(card: RoomPostCard): ReactNode {
  const mode = card.mode;
  const mesh = card.widget.layout === "mesh";
  // In the grid, the left margin and a Px16 gap on the right come off the width. With a card of
  // 375 and a margin of 58, that leaves 375 - (58 + 16) = 301. Only the left part is also padding;
  // the right gap exists because the article is narrower. Elsewhere the article gets the full
  // width and no side padding.
  const width = mesh ? card.width - (card.marginWidth + PixelConst.Px16) : card.width;
  const articleId = JsonObj.getString(mode, "articleId") ?? "";
  return (
    <div
      data-post-kind="article"
      style={{ paddingLeft: mesh ? card.marginWidth : 0, paddingTop: PixelConst.Px6 }}
    >
      <MyTouch onTap={() => void card.navigator.push(Routers.goArticleDetailPage(articleId))}>
        <div role="button" data-post-open="article">
          {ArticleDomainWidget.of(ArticleEntity.fromJson(mode), width)}
        </div>
      </MyTouch>
    </div>
  );
}

/** The question, one row per option with its choice icon, and "查看结果" once the viewer voted. */
function buildVoteContent(card: RoomPostCard): ReactNode {
  const mode = card.mode;
  const { left, right } = sides(card);
  const small = card.widget.layout === "like";
  const fontSize = small ? FontSizeConst.Sp12 : FontSizeConst.Sp13;
  // Undefined for an unknown selectedType, which is why the rows test `icons` before drawing one.
  const icons = CHOICE_ICONS[intOf(mode, "selectedType")];
  const voteId = JsonObj.getString(mode, "voteId") ?? "";
  // The index is the row's key and also what castVote receives to tell which option was tapped.
  // The rows must therefore keep the order voteOptions returns; sorting or filtering them here
  // would send votes to the wrong option.
  const rows = voteOptions(mode).map((option, index) => {
    // This is the option's own flag, which picks the icon. The post map has a flag of the same
    // name, which decides on the result button below.
    const on = option["isSelected"] === true;
    return (
      <MyTouch key={index} onTap={() => void castVote(mode, index, card.changeCallback)}>
        <div
          role="button"
          data-vote-option={index}
          data-chosen={on ? "1" : "0"}
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px8,
            height: PixelConst.Px36,
            padding: `0 ${PixelConst.Px12}px`,
            marginTop: PixelConst.Px8,
            borderRadius: PixelConst.Px8,
            background: argb(LIGHT_GREY),
          }}
        >
          {icons &&
            MyImage.asset(on ? icons.on : icons.off, { width: PixelConst.Px16, height: PixelConst.Px16 })}
          <span style={{ ...oneLine, flex: 1, fontSize, color: argb(KitColors.text) }}>
            {JsonObj.getString(option, "optionContent") ?? ""}
          </span>
        </div>
      </MyTouch>
    );
  });
  // The result button depends on the post's isSelected being exactly true, so it is absent until
  // the map says the viewer has voted. It opens the preview by voteId, not by the option tapped.
  return (
    <div data-post-kind="vote" style={{ padding: `${PixelConst.Px6}px ${right}px 0 ${left}px` }}>
      <div style={{ fontSize, fontWeight: 600, lineHeight: 1.6, color: argb(KitColors.text) }}>
        {JsonObj.getString(mode, "voteTitle") ?? ""}
      </div>
      {rows}
      {mode["isSelected"] === true && (
        <MyTouch onTap={() => void card.navigator.push(Routers.goPreviewVotePage(voteId))}>
          <div
            role="button"
            data-vote-result=""
            style={{
              marginTop: PixelConst.Px10,
              height: PixelConst.Px36,
              borderRadius: PixelConst.Px18,
              background: argb(KitColors.accent),
              color: "#fff",
              fontSize,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {texts.result}
          </div>
        </MyTouch>
      )}
    </div>
  );
}

/**
 * Shared by both list set forms: within the title line of the featured card, and over the cover's
 * top left corner in the other.
 */
function listSetLabel(): ReactNode {
  return (
    <span
      data-list-set-label=""
      style={{
        fontSize: FontSizeConst.Sp10,
        color: "#fff",
        background: argb(KitColors.accent),
        borderRadius: 3,
        padding: "1px 5px",
      }}
    >
      {texts.listSet}
    </span>
  );
}

/** A shared list set: its cover with the title and remark; a tap opens the set in the browser. */
function buildRecommendTask(card: RoomPostCard): ReactNode {
  const mode = card.mode;
  const { left, right } = sides(card);
  const featured = card.widget.layout === "like";
  // Clamped at 0, so margins wider than the card cannot give a negative width. A card of 375 with
  // 16 on each side leaves 343, and outside the featured strip its cover is half that, 171.5 high.
  // A featured cover has a fixed height whatever its width.
  const width = Math.max(0, card.width - left - right);
  const coverHeight = featured ? PixelConst.Px150 : width * 0.5;
  const title = JsonObj.getString(mode, "taskTitle") ?? "";
  const remark = JsonObj.getString(mode, "taskMark") ?? "";
  const size = intOf(mode, "taskSize");
  // Built once, before the form is chosen; both forms show it at this same width and height.
  const cover = MyNetworkImage.of(JsonObj.getString(mode, "taskImage") ?? "", width, coverHeight);
  // The taskId is read from the map at the moment of the tap, not when the card is drawn.
  const open = () =>
    void card.navigator.push(Routers.goManifestRecommendPage(JsonObj.getString(mode, "taskId") ?? ""));
  // The featured form lays its text strip over the bottom of the cover, so the whole stays exactly
  // coverHeight tall. The other form puts the strip below the cover and grows by Px58 and its
  // borders. The featured box needs its relative position, as the strip is placed against its
  // bottom edge.
  const body = featured ? (
    <div style={{ position: "relative", width, height: coverHeight, borderRadius: 4, overflow: "hidden" }}>
      {cover}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: PixelConst.Px58,
          background: "rgba(0,0,0,0.45)",
          color: "#fff",
          padding: `${PixelConst.Px6}px ${PixelConst.Px8}px`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: FontSizeConst.Sp12 }}>
          <span style={{ ...oneLine, flex: 1, fontWeight: 600 }}>{title}</span>
          <span>「</span>
          {listSetLabel()}
          <span>」</span>
        </div>
        <div style={{ ...oneLine, fontSize: FontSizeConst.Sp10 }}>
          {remark} {"<" + size + texts.items + ">"}
        </div>
      </div>
    </div>
  ) : (
    <div
      style={{
        position: "relative",
        width,
        border: `1px solid ${argb(FRAME_GREY)}`,
        borderRadius: 4,
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      {cover}
      <div
        style={{
          height: PixelConst.Px58,
          background: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${PixelConst.Px10}px`,
        }}
      >
        <span
          style={{
            ...oneLine,
            maxWidth: "100%",
            fontSize: FontSizeConst.Sp13,
            fontWeight: 600,
            color: argb(KitColors.text),
          }}
        >
          {title}
        </span>
        <span
          style={{
            ...oneLine,
            maxWidth: "100%",
            fontSize: FontSizeConst.Sp11,
            color: argb(KitColors.textHint),
          }}
        >
          {remark + " 「" + size + texts.items + "」"}
        </span>
      </div>
      <div style={{ position: "absolute", left: PixelConst.Px6, top: PixelConst.Px6 }}>{listSetLabel()}</div>
    </div>
  );
  // The side padding here is the same left and right already taken off `width`, so the body fills
  // the space between them. Changing one without the other would make the cover overflow or leave
  // a gap.
  return (
    <div data-post-kind="listSet" style={{ padding: `${PixelConst.Px6}px ${right}px 0 ${left}px` }}>
      <MyTouch onTap={open}>
        <div role="button" data-post-open="listSet">
          {body}
        </div>
      </MyTouch>
    </div>
  );
}
