import type { ReactElement } from "react";

import { navigate } from "../routes/navigate";
import type { ArticleEntity } from "../beans/json/article_entity";
import { $ArticleEntityToJson } from "../beans/json/article_entity";
import { Config } from "../constant/config";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { NoteHelper } from "../utils/note_helper";
import { ArticleDomainWidget } from "./article_domain_widget";
import { chatCardAuthor, chatCardCss } from "./chat_card_style";
import { MyTouch } from "./my_touch";
import { NoteHelperViews } from "./note_helper_views";

/**
 * A shared article: the author, the compact article card and its labels and place; a tap opens the
 * article. An article without its author shows the default avatar and no name; one without a date
 * shows no date.
 */
export function chatArticleCard(context: BuildContext, article: ArticleEntity): ReactElement {
  const half = Config.getPageWidth() / 2;
  const user = article.userInfo;
  const date = NoteHelper.getDateStringByMap(article.datetimeFormat?.toJson());
  const articleId = article.articleId ?? "";
  const card = (
    <div data-article-card={articleId} style={{ ...chatCardCss(), overflow: "hidden" }}>
      <div style={{ padding: PixelConst.Px10 }}>
        {chatCardAuthor(user?.userHeadurl, user?.userNickname ?? "", date)}
      </div>
      {ArticleDomainWidget.of(article, half)}
      {NoteHelperViews.getAddress(context, $ArticleEntityToJson(article), { maxWidth: half })}
    </div>
  );
  return MyTouch.of(card, {
    onTap: () => {
      if (articleId === "") return;
      void context.navigator.push(navigate("ArticleDetailPage", { articleId: articleId }));
    },
  });
}
