import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { openDialog } from "../routes/open_dialog";
import { UserBean } from "../beans/user_bean";
import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { ItemPraise } from "../managers/item_praise";
import { WeChatUtil } from "../managers/we_chat_util";
import { State } from "../toolkit/state";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { OperateItem, OperateTexts, type ShareTarget } from "../utils/operate_item";
import { SharedUtil } from "../utils/shared_util";
import type { RecordViews } from "../utils/record_views";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { NoteHelperViews } from "./note_helper_views";
import { LikesSheet } from "./likes_sheet";
import { textView } from "./text_view";
import { WidgetUtil } from "./widget_util";
import { classSheet, cssPx } from "./class_sheet";
import { RecordViewsContext } from "./record_views_scope";

const operateClass = {
  box: "lm-operate-box",
  count: "lm-operate-count",
  button: "lm-operate-button",
} as const;

const operateSheet = classSheet("lm-operate-boxes", () => {
  const c = operateClass;
  return [
    // The buttons stand at the right end, the count at the left: margins and padding, not spacer
    // boxes, since a feed builds a bar for every card it brings in while it scrolls.
    `.${c.box}{display:flex;flex-direction:row;align-items:center;justify-content:flex-end;` +
      `box-sizing:border-box;width:100%;padding-right:${cssPx(PixelConst.Px16)}}`,
    `.${c.count}{display:flex;align-items:baseline;padding-left:${cssPx(PixelConst.Px16)};margin-right:auto}`,
    // Each button gets room around its icon, which also widens where a finger can tap it.
    `.${c.button}{padding:${cssPx(PixelConst.Px8)} ${cssPx(PixelConst.Px10)}}`,
  ];
});

/** A share choice waits this long while the sheet closes. */
export const shareFollowUpMs = 62;

const icons = {
  liked: "assets/images/dz_icon_sel.png",
  like: "assets/images/dz_icon_nor.png",
  comment: "assets/images/pl_icon_nor.png",
  share: "assets/images/img_share_b.png",
};

export interface MyOperateBoxProps {
  /** Handed to the comment panel: gets the new flat list of comments. */
  onComment: (comments: JsonMap[]) => void;
  /** Whether the item is an article; the bar does not read it. */
  isArticle: boolean;
  /** The item as its list holds it; a like replaces it in the list's views (`onLocalRefresh` gets the new one). */
  mode: JsonMap;
  /** Set by the room feeds; the bar does not read it. */
  isRoom?: boolean;
  /** The item's title and text; the bar does not read it. */
  shareText?: string;
  /** Runs with the shared record and the chosen friend once a friend is picked. */
  onForward?: ((record: JsonMap, friend: JsonMap) => void) | null;
  /** The author's avatar; the bar does not read it. */
  avatar?: string;
  /** The author's user id. */
  ownerId: string;
  /** Runs with the item's new record after a like or an unlike. */
  onLocalRefresh?: ((mode: JsonMap) => void) | null;
}

/**
 * The action bar under a note, article or vote: how many liked it, and the like, comment and (for
 * notes and articles) share buttons. It likes through the server, opens the comment panel, the
 * likers and the share sheet, and shares to a friend, to WeChat as a mini-program card or as a poster.
 */
export class MyOperateBox extends State<MyOperateBoxProps> {
  // Its build is a context consumer: what it draws is read outside any observer anyway.
  static override readonly unobserved = true;
  /** A like on its way: further taps wait for its answer. */
  private liking = false;
  /** The view state of the list the bar is drawn in. */
  private views: RecordViews | null = null;

  /** The bar from the positional arguments the feeds use. */
  static of(
    onComment: (comments: JsonMap[]) => void,
    isArticle: boolean,
    mode: JsonMap,
    isRoom: boolean,
    shareText: string,
    onForward: ((record: JsonMap, friend: JsonMap) => void) | null,
    avatar: string,
    ownerId: string,
    o: { onLocalRefresh?: (mode: JsonMap) => void; key?: string } = {},
  ): ReactNode {
    const props: MyOperateBoxProps = {
      onComment,
      isArticle,
      mode,
      isRoom,
      shareText,
      onForward,
      avatar,
      ownerId,
      onLocalRefresh: o.onLocalRefresh,
    };
    return createElement(MyOperateBox, { ...props, key: o.key });
  }

  /** The item shown, as its list's views have it; a rebuild with another map shows that one. */
  private get mode(): JsonMap {
    return this.views?.current(this.widget.mode) ?? this.widget.mode;
  }

  private readonly openLikers = (): void => {
    const id = OperateItem.contentId(this.mode);
    if (id === "") return;
    const type = OperateItem.contentType(this.mode);
    WidgetUtil.popupWindow(this.context, createElement(LikesSheet, { contentId: id, contentType: type }));
  };

  private readonly openComments = (): void => {
    const id = OperateItem.contentId(this.mode);
    if (id === "") return;
    openDialog("NoteEvaluateListPage", {
      contentId: id,
      contentType: OperateItem.contentType(this.mode),
      hint: "",
      replyCommentId: "0",
      onChanged: this.widget.onComment,
    });
  };

  private readonly like = async (): Promise<void> => {
    if (this.liking || OperateItem.contentId(this.mode) === "") return;
    const mode = this.mode;
    const views = this.views;
    this.liking = true;
    let next: JsonMap | null;
    try {
      next = await ItemPraise.toggle(mode);
    } finally {
      this.liking = false;
    }
    if (!next) return;
    views?.replace(mode, next);
    if (this.mounted) this.setState(() => {});
    this.widget.onLocalRefresh?.(next);
  };

  private readonly openShare = (): void => {
    const isOwner = UserBean.userId !== undefined && UserBean.userId === this.widget.ownerId;
    openDialog("NoteShareDialog", { onChoose: (index) => void this.share(index), isSelf: isOwner });
  };

  /** A choice of the share sheet, which has closed: 0 a friend, 1 WeChat, 2 a poster. */
  private async share(index: number): Promise<void> {
    const mode = this.mode;
    const target = OperateItem.shareTarget(mode);
    if (!target) return;
    if (!SharedUtil.isLogin()) {
      void this.context.navigator.push(navigate("LoginPage", {}));
      return;
    }
    this.runLater(shareFollowUpMs, () => {
      if (index === 0) this.shareToFriend(target);
      else if (index === 1) void this.shareToWeChat(mode);
      else if (index === 2) this.sharePoster(mode, target);
    });
  }

  private shareToFriend(target: ShareTarget): void {
    const onForward = this.widget.onForward;
    void this.context.navigator.push(
      navigate("SelectFriendPage", { onPick: (friend) => onForward?.(target.record, friend) }),
    );
  }

  private async shareToWeChat(mode: JsonMap): Promise<void> {
    const card = OperateItem.miniProgramCard(mode, OperateItem.contentId(mode), {
      userId: UserBean.userId ?? "",
      shareImage: UserBean.shareImg,
      invitedPage: Config.siteUrl("/invited.html"),
      miniProgramId: Config.settings.weChatMiniProgramId,
    });
    if (!(await WeChatUtil.shareMiniProgram(card))) {
      ShowToast.alertLong(OperateTexts.shareFailed.zh + "，" + OperateTexts.checkWeChat.zh);
    }
  }

  private sharePoster(mode: JsonMap, target: ShareTarget): void {
    const [item, article] = OperateItem.posterMaps(mode, target);
    openDialog("NoteSharePosterDialog", { item, article });
  }

  override build(): ReactNode {
    return createElement(RecordViewsContext.Consumer, {
      children: (views: RecordViews) => this.buildIn(views),
    });
  }

  private buildIn(views: RecordViews): ReactNode {
    this.views = views;
    const mode = this.mode;
    const type = OperateItem.contentType(mode);
    const likes = OperateItem.praiseNum(mode);
    const comments = Math.max(0, JsonObj.getInt(mode, "commentNum"));
    const liked = mode["isPraise"] === true;
    const countStyle = MyTextStyle.of({
      color: KitColors.textSecondary,
      fontSize: FontSizeConst.Sp12,
      height: 1.2,
    });
    const itemsStyle = MyTextStyle.of({
      color: KitColors.text,
      fontSize: FontSizeConst.Sp12,
      fontWeight: "w600",
      height: 1.2,
    });
    const count =
      likes > 0
        ? MyTouch.of(
            createElement(
              "div",
              {
                "data-praise-count": String(likes),
                className: operateClass.count,
              },
              textView(String(likes), countStyle, { softWrap: false }),
              textView(OperateTexts.items.zh, itemsStyle, { softWrap: false }),
              textView(OperateTexts.like.zh, countStyle, { softWrap: false }),
            ),
            { onTap: this.openLikers },
          )
        : null;
    const button = (name: string, view: ReactNode) =>
      createElement("div", { "data-operate": name, className: operateClass.button }, view);
    return createElement(
      "div",
      {
        "data-operate-box": type,
        className: operateClass.box,
      },
      operateSheet(),
      count,
      button(
        liked ? "liked" : "like",
        NoteHelperViews.getItemOpertBtn(liked ? icons.liked : icons.like, likes, () => void this.like()),
      ),
      button("comment", NoteHelperViews.getItemOpertBtn(icons.comment, comments, this.openComments)),
      type < 3 ? button("share", NoteHelperViews.getItemOpertBtn(icons.share, 0, this.openShare)) : null,
    );
  }
}
