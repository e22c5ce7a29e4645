/*
 * Draws one item of the user's feed as either an article card or a time capsule card, chosen by
 * the entity's articleType. Both branches share the header and the body indent, but only the
 * article goes on to the foot with its bar and comments. A capsule's tap is settled here against
 * the page's clock, while an article's tap and menu choices go back to the page through the props.
 */
import type { ReactNode } from "react";

import { ArticleEntity } from "../../beans/json/article_entity";
import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { Routers } from "../../routes/routers";
import { JsonObj } from "../../utils/json_obj";
import { capsuleDaysLeft } from "../../utils/own_note_card";
import { ArticleDomainWidget } from "../../widgets/article_domain_widget";
import { MyTouch } from "../../widgets/my_touch";
import { TimeCapsuleWidget } from "../../widgets/time_capsule_widget";
import type { OwnCardProps } from "./own_card_parts";
import { authorRow, cardFoot, cardHeader, indented, meshBodyIndent } from "./own_card_parts";

export interface OwnHandCardProps extends OwnCardProps {
  /**
   * Gets the index chosen in the badge's menu, together with the id of the card it was opened
   * from.
   */
  articleActionFunc: (index: number, articleId: string) => void;
  toArticleIo: (articleId: string) => void;
  /** The page's clock, in milliseconds. */
  now: () => number;
}

const texts = {
  capsule: "时间胶囊",
  daysLeft: "天后可开启",
};
const ARTICLE = 1;

/** A capsule's tap: how many days are left, or the capsule itself once it may be opened. */
export function openCapsule(
  context: OwnCardProps["pageContext"],
  articleId: string,
  openTime: number,
  now: number,
): void {
  // With 3 days left the toast reads "时间胶囊3天后可开启"; at 0 or below the capsule's page is pushed
  // instead.
  const days = capsuleDaysLeft(openTime, now);
  if (days > 0) {
    ShowToast.alertLong(texts.capsule + days + texts.daysLeft);
    return;
  }
  void context.navigator.push(Routers.goTimeCapsuleShowPage(articleId));
}

/**
 * A card of the user's own article (author, preview, place, bar, comments; a tap opens it) or time
 * capsule (its view; a tap says the days left or opens it), in the list or the mesh layout.
 */
export function OwnHandCard(props: OwnHandCardProps & { mesh: boolean }): ReactNode {
  const { item, pageContext: context, mesh, closeCallback } = props;
  const entity = ArticleEntity.fromJson(item);
  const articleId = entity.articleId ?? "";
  // A missing role becomes 0, which still gets the bar in the foot, since only role 3 drops it.
  const role = entity.articleRole ?? 0;
  const pageWidth = Config.getPageWidth();
  const weather = JsonObj.getMap(item, "articleWeather");
  // In the mesh layout the body loses the 58 indent and a 16 right margin: at unscaled lengths a
  // 375 page leaves 301. The list layout passes the full page width.
  const bodyWidth = mesh ? pageWidth - PixelConst.Px74 : pageWidth;

  // Any type other than 1, a missing one included, is drawn as a capsule.
  if (entity.articleType !== ARTICLE) {
    const openTime = entity.openTime ?? 0;
    // The clock is read again at the tap, so a card drawn earlier still counts the days from the
    // present. The null onMenu keeps the visibility badge off capsules.
    return (
      <MyTouch onTap={() => openCapsule(context, articleId, openTime, props.now())}>
        <div data-capsule-card={articleId} style={{ background: "#fff", paddingBottom: PixelConst.Px12 }}>
          {cardHeader(context, item, { role, weather, onMenu: null })}
          {mesh && authorRow(context, item, null, { tags: false })}
          <div style={{ paddingTop: PixelConst.Px8 }}>
            {indented(
              mesh ? meshBodyIndent() : 0,
              <TimeCapsuleWidget capsule={entity} width={bodyWidth} compact={mesh} now={props.now()} />,
            )}
          </div>
        </div>
      </MyTouch>
    );
  }

  // A title of spaces alone is shared as an empty text.
  const title = JsonObj.getString(item, "articleTitle") ?? "";
  return (
    <MyTouch onTap={() => props.toArticleIo(articleId)}>
      <div data-article-card={articleId} style={{ background: "#fff", paddingBottom: PixelConst.Px8 }}>
        {cardHeader(context, item, {
          role,
          weather,
          onMenu: (index) => props.articleActionFunc(index, articleId),
        })}
        {authorRow(context, item, null)}
        {indented(mesh ? meshBodyIndent() : 0, ArticleDomainWidget.of(entity, bodyWidth))}
        {cardFoot(context, item, {
          role,
          article: true,
          shareText: title.trim() !== "" ? title : "",
          mesh,
          closeCallback,
          later: props.later,
        })}
      </div>
    </MyTouch>
  );
}
