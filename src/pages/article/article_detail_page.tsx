/*
 * Loads one article and shows it for reading, with its comments, share row and bottom bar. The
 * fetched record is the single source for the views: it is empty until the request returns, and
 * the body is derived from it in the same state change. Comment updates from the list and from the
 * bottom bar both come back through closeCallback, which swaps in a new record and so keeps the
 * two in step. Sharing to a friend also has one path, used by the share row and the bottom bar
 * alike.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { FeedbackPopDialog } from "../../widgets/feedback_pop_dialog";
import { NoteShareFriendDialog } from "../../dialogs/note_share_friend_dialog";
import { ArticleRequests } from "../../managers/article_requests";
import { openDialog } from "../../routes/open_dialog";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { ShowToast } from "../../constant/show_toast";
import { articleDocument } from "../../utils/article_document";
import type { DeltaOp } from "../../utils/delta_editing";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { ArticleHeadWidget } from "../../widgets/article_head_widget";
import { ArticleShareWidget } from "../../widgets/article_share_widget";
import { CommentsView } from "../../widgets/comments_view";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyOperateBox } from "../../widgets/my_operate_box";
import { MyTouch } from "../../widgets/my_touch";
import { NoteHelperViews } from "../../widgets/note_helper_views";
import { showPopupWindow } from "../../widgets/popup_window";
import { RichText } from "../../widgets/rich_text/rich_text_lazy";

export interface ArticleDetailPageProps {
  articleId: string;
}

/**
 * The kind number sent along with the article id when an article is reported.
 */
const ARTICLE = 2;
/**
 * Milliseconds between picking a friend and opening the share dialog.
 */
const SHARE_FRIEND_DELAY_MS = 62;
const texts = {
  report: "投诉",
  shield: "屏蔽",
  shielded: "正在为您重新准备数据",
  unreadable: "文章内容无法显示",
};

/** One published article, read-only, with its comments and the like, comment and share bar. */
export function ArticleDetailPage(props: ArticleDetailPageProps): ReactNode {
  return <_ArticleDetailPageState {...props} />;
}

class _ArticleDetailPageState extends State<ArticleDetailPageProps> {
  /**
   * An empty record means "not loaded yet"; the body, the bottom bar and the filler in build all
   * test its key count.
   */
  private _articleInfo: JsonMap = {};
  /**
   * Stays undefined until a record with userInfo arrives. A record whose user has no id sets it to
   * empty text instead.
   */
  private _authorId: string | undefined;
  /** The document as it may be drawn; null until loaded, "broken" when it is no document. */
  private document: DeltaOp[] | "broken" | null = null;

  override initState(): void {
    // Not awaited: the page draws its title bar at once and fills in when the record arrives.
    void this._getArticleInfo();
  }

  private async _getArticleInfo(): Promise<void> {
    const info = await ArticleRequests.articleInfo(this.widget.articleId);
    // With no record the page stays as it is, blank below the title bar, and back still works. The
    // mounted check drops an answer that arrives after the page was closed.
    if (!info || !this.mounted) return;
    // Record, author and document change in one step, so no build sees a new record beside an old
    // document.
    this.setState(() => {
      this._articleInfo = info;
      const user = JsonObj.getMap(info, "userInfo");
      if (user) this._authorId = JsonObj.getString(user, "userId") ?? "";
      // Must follow the assignment of _articleInfo above, because it reads the document out of
      // that field and takes no argument.
      this._loadFromAssets();
    });
  }

  /** Another user's document: only the allowed formats, pictures and web links are drawn. */
  private _loadFromAssets(): void {
    // A failed conversion becomes "broken" and not null, since null already means "still loading"
    // and would leave the page blank for good.
    this.document = articleDocument(this._articleInfo) ?? "broken";
  }

  private _onBackPressed(): void {
    // Returns the same result whether or not anything was changed while reading.
    this.pop({ sendMemo: true });
  }

  /**
   * An arrow property, so it can be handed to the comment list and the bottom bar as a bare
   * function and still find this page. The count is taken from the list itself: three comments
   * give commentNum 3, whatever number the server sent before. Callers must therefore pass the
   * full list, not just the new entries.
   */
  private readonly closeCallback = (comments: JsonMap[]): void => {
    // The article as sent stays; a new record with the comments replaces it.
    this.setState(
      () => (this._articleInfo = { ...this._articleInfo, commentNum: comments.length, comments }),
    );
  };

  /**
   * Waits briefly before opening the dialog instead of opening it straight from the friend
   * picker's callback. The context is read when the delay has passed, not when the friend was
   * picked.
   */
  private readonly _shareFriendOfNote = (article: JsonMap, friend: JsonMap): void => {
    this.runLater(SHARE_FRIEND_DELAY_MS, () => {
      NoteShareFriendDialog.show(this.context, friend, article, { isHand: true });
    });
  };

  /**
   * Handles the share row's buttons by number: 0 opens the friend picker and 2 the poster; other
   * values do nothing.
   */
  private onShare(value: number): void {
    if (value === 0) {
      // The article is read when a friend is picked, so a comment update made while the picker is
      // open is included.
      showPopupWindow(
        Routers.selectFriendView((friend) => this._shareFriendOfNote(this._articleInfo, friend)),
      );
    } else if (value === 2) {
      openDialog("NoteSharePosterDialog", { item: {}, article: this._articleInfo });
    }
  }

  private onReport(): void {
    showPopupWindow(
      <FeedbackPopDialog
        items={[texts.report, texts.shield]}
        onChoice={(index) => {
          // The index is the position in items above, so reordering those texts means changing
          // these branches too.
          if (index === 0)
            void this.navigator.push(Routers.goFindFeedbackPage(ARTICLE, this.widget.articleId));
          else if (index === 1) ShowToast.alertLong(texts.shielded);
        }}
      />,
    );
  }

  private _buildTitle(): ReactNode {
    // Shown until the author is known: then only for other people's articles.
    const showMore = this._authorId !== SharedUtil.getUserId();
    return (
      <div style={{ paddingTop: Config.getStatusBarHeight(), flexShrink: 0 }}>
        <div
          style={{
            height: PixelConst.Px44,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${PixelConst.Px12}px`,
          }}
        >
          <MyTouch onTap={() => this._onBackPressed()}>
            <div role="button" aria-label="关闭" data-article-close="" style={{ display: "flex" }}>
              {MyImage.asset("assets/images/img_close_grey.png", {
                width: PixelConst.Px24,
                height: PixelConst.Px24,
              })}
            </div>
          </MyTouch>
          {showMore && (
            <MyTouch onTap={() => this.onReport()}>
              <div role="button" aria-label="更多" data-article-more="" style={{ display: "flex" }}>
                {MyImage.asset("assets/images/img_note_more.png", {
                  width: PixelConst.Px24,
                  height: PixelConst.Px24,
                })}
              </div>
            </MyTouch>
          )}
        </div>
      </div>
    );
  }

  /**
   * An unreadable body is replaced by a short notice; the head, address, share row and comments
   * around it are still drawn.
   */
  private documentView(): ReactNode {
    if (this.document === "broken")
      return (
        <div
          data-article-broken=""
          style={{ padding: PixelConst.Px16, color: argb(KitColors.textHint), fontSize: FontSizeConst.Sp14 }}
        >
          {texts.unreadable}
        </div>
      );
    // The fallback to an empty list serves the type only: _mainView returns before calling this
    // while the document is null.
    return (
      <div data-article-body="" style={{ margin: PixelConst.Px16 }}>
        <RichText ops={this.document ?? []} readOnly />
      </div>
    );
  }

  private _mainView(): ReactNode {
    if (Object.keys(this._articleInfo).length === 0 || this.document === null) return null;
    // The keys keep each block's identity between builds, as this is a plain array. The address
    // width is the page width less its own left and right padding: 375 with a padding of 16 leaves
    // 343.
    const list: ReactNode[] = [
      <div key="head">{ArticleHeadWidget.of(this._articleInfo)}</div>,
      <div key="document">{this.documentView()}</div>,
      <div key="address" style={{ padding: `0 ${PixelConst.Px16}px ${PixelConst.Px8}px` }}>
        {NoteHelperViews.getAddress(this.context, this._articleInfo, {
          maxWidth: Config.getPageWidth() - 2 * PixelConst.Px16,
        })}
      </div>,
      <div key="share">{ArticleShareWidget.of((value) => this.onShare(value))}</div>,
    ];
    // The return value is not used. The list is passed in to receive the comment entries, so this
    // call has to come before the list is rendered below.
    CommentsView.getCommentsView(this.context, this._articleInfo, list, this.closeCallback, {
      showMesh: false,
    });
    return (
      <div data-article-main="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {list}
      </div>
    );
  }

  /**
   * Absent until the record is loaded, since the bar takes its title and author from it; missing
   * texts are passed as empty.
   */
  private _buildBottom(): ReactNode {
    if (Object.keys(this._articleInfo).length === 0) return null;
    const user = JsonObj.getMap(this._articleInfo, "userInfo");
    return (
      <div data-article-bottom="" style={{ flexShrink: 0, paddingBottom: "env(safe-area-inset-bottom)" }}>
        {MyOperateBox.of(
          this.closeCallback,
          true,
          this._articleInfo,
          false,
          JsonObj.getString(this._articleInfo, "articleTitle") ?? "",
          this._shareFriendOfNote,
          JsonObj.getString(user, "userHeadurl") ?? "",
          JsonObj.getString(user, "userId") ?? "",
        )}
      </div>
    );
  }

  /**
   * While nothing is loaded, the main view and the bottom bar both return null, and an empty
   * stretching block takes up the space under the title bar.
   */
  override build(): ReactNode {
    return (
      <div
        data-article-reader={this.widget.articleId}
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        {this._buildTitle()}
        {this._mainView()}
        {Object.keys(this._articleInfo).length === 0 && <div style={{ flex: 1 }} />}
        {this._buildBottom()}
      </div>
    );
  }
}
