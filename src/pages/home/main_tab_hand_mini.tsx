import type { ReactNode } from "react";
import { memo } from "react";

import { ArticleEntity } from "../../beans/json/article_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { isMiniOpen, toggleMiniOpen } from "../../utils/feed_fold";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import { capsuleDaysLeft } from "../../utils/own_note_card";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";
import { capsulePicture, softShadow } from "../../widgets/time_capsule_parts";
import { useRecordViews } from "../../widgets/record_views_scope";
import { cardFoot, cardHeader, cardSide, sameCard } from "./own_card_parts";
import type { OwnHandCardProps } from "./own_hand_card";
import { openCapsule } from "./own_hand_card";

export interface MainTabHandMiniProps extends OwnHandCardProps {
  /** The card opened or closed itself in its map: the list stores it and draws it again. */
  resetHandler: (item: JsonMap | null) => void;
}

const texts = {
  note: "[笔记]",
  capsule: "[时间胶囊]",
  from: (name: string) => "来自于「" + name + "」",
  daysLeft: (days: number) => "，" + days + "天后可开启",
};
const ARTICLE = 1;
/** A capsule quoting nobody is the author's own. */
const OWN_QUOTE = "0";

const labelStyle = (fontSize: number) =>
  MyTextStyle.of({ color: KitColors.accent, fontSize, fontWeight: "w600", height: 1.6 });
const lineStyle = (fontSize: number, bold: boolean) =>
  MyTextStyle.of({
    color: KitColors.text,
    fontSize,
    fontWeight: bold ? "w600" : "w400",
    height: 1.6,
    overflow: "ellipsis",
  });
const TWO_LINES = { maxLines: 2 } as const;

/** The compact card's one row: the green label, its text, and the picture at the right. */
function miniRow(label: ReactNode, text: ReactNode, picture: ReactNode): ReactNode {
  return (
    <div
      data-mini-row=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px8,
        padding: `${PixelConst.Px8}px ${cardSide()}px`,
      }}
    >
      <div style={{ flexShrink: 0 }}>{label}</div>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>{text}</div>
      {picture}
    </div>
  );
}

/** Who a capsule comes from: the author for its own, else the one it quotes. */
export function capsuleFromName(item: JsonMap): string {
  const quoteId = JsonObj.getString(item, "quoteId") ?? OWN_QUOTE;
  if (quoteId === OWN_QUOTE) return JsonObj.getString(JsonObj.getMap(item, "userInfo"), "userNickname") ?? "";
  return JsonObj.getString(item, "quoteUserName") ?? "";
}

/**
 * An own article or time capsule in the Me tab's list, compact. An article shows "[笔记]", its
 * title and its cover (which opens it); a tap on the card opens it to the badge, the place row, the
 * bar and the comments, and a second tap closes it. A capsule shows "[时间胶囊]", whom it comes from
 * and the days left, and a tap says the days left or opens it.
 */
export const MainTabHandMini = memo(function MainTabHandMini(props: MainTabHandMiniProps): ReactNode {
  const { pageContext: context, resetHandler, closeCallback } = props;
  const views = useRecordViews();
  const item = views.current(props.item);
  const entity = ArticleEntity.fromJson(item);
  const articleId = entity.articleId ?? "";
  const role = entity.articleRole ?? 0;
  const weather = JsonObj.getMap(item, "articleWeather");
  const date = NoteHelper.getDateYMD(item);

  if (entity.articleType !== ARTICLE) {
    const openTime = entity.openTime ?? 0;
    const days = capsuleDaysLeft(openTime, props.now());
    const line = texts.from(capsuleFromName(item)) + (days > 0 ? texts.daysLeft(days) : "");
    return (
      <MyTouch onTap={() => openCapsule(context, articleId, openTime, props.now())}>
        <div
          data-capsule-card={articleId}
          data-layout="mini"
          style={{ background: "#fff", paddingBottom: PixelConst.Px8 }}
        >
          {cardHeader(context, item, { role, weather, onMenu: null, date })}
          {miniRow(
            textView(texts.capsule, labelStyle(FontSizeConst.Sp13), TWO_LINES),
            <div data-capsule-from="">{textView(line, lineStyle(FontSizeConst.Sp13, false), TWO_LINES)}</div>,
            capsulePicture(entity.articleAdorn ?? "", PixelConst.Px24, PixelConst.Px55, {
              borderRadius: PixelConst.Px24,
              boxShadow: softShadow(),
            }),
          )}
        </div>
      </MyTouch>
    );
  }

  const open = isMiniOpen(views, item);
  const title = entity.articleTitle ?? "";
  const cover = entity.articleCover ?? "";
  const coverSide = PixelConst.Px52;
  return (
    <MyTouch
      onTap={() => {
        toggleMiniOpen(views, item);
        resetHandler(props.item);
      }}
    >
      <div
        data-article-card={articleId}
        data-layout="mini"
        data-open={open ? "1" : "0"}
        style={{ background: "#fff", paddingBottom: PixelConst.Px8 }}
      >
        {cardHeader(context, item, {
          role,
          weather,
          onMenu: open ? (index) => props.articleActionFunc(index, articleId) : null,
          date,
        })}
        {miniRow(
          textView(texts.note, labelStyle(FontSizeConst.Sp12), TWO_LINES),
          textView(title, lineStyle(FontSizeConst.Sp12, true), TWO_LINES),
          <MyTouch onTap={() => props.toArticleIo(articleId)}>
            <div
              data-article-cover=""
              role="button"
              style={{
                width: coverSide,
                height: coverSide,
                borderRadius: 5,
                overflow: "hidden",
                flexShrink: 0,
              }}
            >
              {cover !== "" ? MyNetworkImage.of(cover, coverSide, coverSide) : null}
            </div>
          </MyTouch>,
        )}
        {open &&
          cardFoot(context, item, {
            role,
            article: true,
            shareText: title.trim() !== "" ? title : "",
            mesh: false,
            closeCallback,
            later: props.later,
          })}
      </div>
    </MyTouch>
  );
}, sameCard);
