/*
 * Shows the friends circle: a column of friends on the left and, on the right, either the chosen
 * friend's homepage or a feed of forwarded notes and articles. The right side follows rightMode:
 * tapping a friend selects the homepage, while a bus event clears the selection and switches to
 * the feed. A refresh loads the feed and then the friends, and an empty friend list replaces the
 * whole page with a hint. Changes to a single forward go into a shared view state and raise that
 * item's version before the redraw, so its card receives new props. Bus registrations and
 * subscriptions end with the page.
 */
import type { ReactNode } from "react";

import type { FriendEntity } from "../../beans/json/friend_entity";
import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { FindController, forwardsFeed } from "../../controllers/friends/find_controller";
import { DialogUtil } from "../../dialogs/dialog_util";
import { FeedbackPopDialog } from "../../widgets/feedback_pop_dialog";
import { NoteShareFriendDialog } from "../../dialogs/note_share_friend_dialog";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { RecordViews } from "../../utils/record_views";
import { BaseState } from "../../widgets/base_state";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { WidgetUtil } from "../../widgets/widget_util";
import { windowedBox } from "../../widgets/windowed_list";
import { FindFriendListWidget } from "./find_friend_list_widget";
import type { ForwardCardCallbacks } from "./find_other_view";
import { FindOtherView, ForwardCard, ForwardVersions } from "./find_other_view";
import { FriendRequestDetailsPage } from "./friend_request_details_page";
import { FriendRequestDetailsPageType } from "./friend_request_details_page_type";
import { GREEN, LINE } from "./friend_texts";

/**
 * The hint is one sentence in two spans: the pieces of empty are joined with commas and end in a
 * colon, because the bloggers text follows directly as a link.
 */
const texts = {
  empty: ["你还没有添加好友", "你可以点击右上角的头像", "添加好友", "也可以快速"].join("，") + "：",
  bloggers: "添加一些有趣的笔记博主",
  delete: "删除",
  report: "投诉",
  shield: "屏蔽",
  shieldToast: "正在为您重新准备数据",
  confirmTitle: "提示",
  confirm: "确定删除" + "？",
};

/** The share dialog comes this long after the friend picker closed. */
const SHARE_DELAY_MS = 62;
/**
 * Values of rightMode. In friend mode the right side stays blank until a friend is selected.
 */
const FEED_MODE = 2;
const FRIEND_MODE = 1;

/** The friends circle: the friend column and, beside it, the chosen friend's homepage or the forwards feed. */
export function FindListPage(): ReactNode {
  return <_FindListPage />;
}

class _FindListPage extends BaseState implements EventFn {
  readonly findController = new FindController();
  private rightMode = FRIEND_MODE;
  /**
   * 1 shows the hint in place of the whole page, 0 the two columns. It starts at 0, so the hint
   * doesn't flash up while the first refresh is still loading.
   */
  private emptyView = 0;
  private displayMode = 0;
  /**
   * Used only while no friend is selected; a selected friend's nickname takes its place in the
   * title bar.
   */
  private titleText = "";
  /**
   * Created in the first build, because it needs the page's context; right() relies on build
   * having done so.
   */
  private otherView: FindOtherView | null = null;
  /** The view state of the forwards feed, shared by its rows and their card builder. */
  private readonly views = new RecordViews();
  private readonly feed = forwardsFeed();
  /**
   * Gives each forward a version, passed to its card as a prop. Item objects keep their identity
   * when their view state changes, so the version is what tells the card about it.
   */
  private readonly versions = new ForwardVersions();
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  override initState(): void {
    // Subscribed ahead of the base class's set-up, so a controller change during that set-up is
    // already heard.
    this.addDisposer(this.findController.onChange(() => this.setState(() => undefined)));
    this.addDisposer({ dispose: () => this.findController.dispose() });
    super.initState();
  }

  override async reloadData(): Promise<void> {
    const bus = XEvent.of();
    bus.register("EventLogin", this);
    bus.register("FriendEventRefreshList", this);
    bus.register("RefreshFindList", this);
    // A closed page hears nothing more.
    this.addDisposer({ dispose: () => bus.unregister(this) });
    // Awaited only after the unregistering is in place, so a page closed during the first load
    // still leaves the bus.
    await this.refresh();
  }

  override dispose(): void {
    this.feed.stop();
  }

  /**
   * Handles the bus events registered in reloadData. An event can arrive when the page is no
   * longer mounted, and a state change would then be pointless, hence the check at the top.
   */
  eventFnReply(name: string): void {
    if (!this.mounted) return;
    if (name === "EventLogin") void this.refresh();
    else if (name === "FriendEventRefreshList") void this.findController.refreshFriendList();
    else if (name === "RefreshFindList") {
      this.setState(() => {
        this.rightMode = FEED_MODE;
        this.titleText = "";
      });
      // The title bar prefers the selected friend over titleText, so without this the feed would
      // appear under the last friend's name and keep the chat button.
      this.findController.selectFriend = null;
    }
  }

  /**
   * Reloads both sides one after the other, so the pull-down indicator stays until the friends
   * have arrived too. The empty view is decided by the friend list alone and therefore after it is
   * loaded: with no friends the hint shows even if the feed has items.
   */
  private async refresh(): Promise<void> {
    await this.feed.refresh();
    await this.findController.refreshFriendList();
    const mode = SharedUtil.getIntOption("USER_SHOW_MODE");
    if (mode !== this.displayMode) this.displayMode = mode;
    // A later refresh that finds friends withdraws the empty view.
    this.emptyView = this.findController.friendList.length === 0 ? 1 : 0;
    // The page may have been closed during the awaits above.
    if (this.mounted) this.setState(() => undefined);
  }

  private async load(): Promise<void> {
    await this.feed.loadMore();
    if (this.mounted) this.setState(() => undefined);
  }

  private bump(item: JsonMap): void {
    this.versions.bump(item);
  }

  /**
   * What a forward card reports back. The object is a field and not made in build, so the cards
   * receive the same reference at each redraw and don't see a changed prop.
   */
  private readonly callbacks: ForwardCardCallbacks = {
    onComments: (item, comments) => {
      // The count is taken from the same list that is stored, so the two can't disagree: a list of
      // three comments sets commentNum to 3.
      this.views.change(item, { commentNum: comments.length, comments });
      this.bump(item);
      this.setState(() => undefined);
    },
    onLocalRefresh: (item, map) => {
      if (!map) return;
      // contentType 2 marks an article and other values are handled as a memo; the content sits in
      // the item under the matching key.
      const key = JsonObj.getInt(item, "contentType") === 2 ? "forwardArticle" : "forwardMemo";
      // Stores the map only if it is new content. A map that itself has the key is a whole
      // forward, and one identical to the item or its current content was changed in place; for
      // those the version bump is enough. For an article, a fresh article object is stored as
      // forwardArticle.
      if (!(key in map) && map !== item && map !== item[key]) this.views.change(item, { [key]: map });
      this.bump(item);
      this.setState(() => undefined);
    },
    onMore: (contentId, ownerId, item) => this.onMoreTap(contentId, ownerId, item),
    onShareFriend: (item, record, friend) => {
      const isArticle = JsonObj.getInt(item, "contentType") === 2;
      this.runLater(SHARE_DELAY_MS, () =>
        NoteShareFriendDialog.show(this.context, friend, record, { isHand: isArticle }),
      );
    },
  };

  /**
   * Opens the menu for one forward. The user's own forward offers only deletion at index 0;
   * another user's offers the report at 0 and the shield at 1, so the meaning of index 0 depends
   * on own. An empty contentId still shows the menu, but choosing then does nothing.
   */
  private onMoreTap(contentId: string, ownerId: string, item: JsonMap): void {
    const isArticle = JsonObj.getInt(item, "contentType") === 2;
    // An empty owner is ruled out first, otherwise it would match an empty user id and offer
    // deletion to someone who is not known to be the owner.
    const own = ownerId !== "" && ownerId === UserBean.userId;
    const items = own ? [texts.delete] : [texts.report, texts.shield];
    const onChoice = (index: number) => {
      if (contentId === "") return;
      if (index === 0 && own) this.delNote(contentId, item, isArticle);
      else if (index === 0)
        void this.navigator.push(Routers.goFindFeedbackPage(isArticle ? 2 : 1, contentId));
      else if (index === 1) ShowToast.alertLong(texts.shieldToast);
    };
    WidgetUtil.popupWindow(this.context, <FeedbackPopDialog items={items} onChoice={onChoice} />);
  }

  /** The card goes only once the server accepted the removal. */
  private delNote(id: string, item: JsonMap, isArticle: boolean): void {
    // Asks for confirmation, then sends the request that fits the kind of content. Dismissing the
    // alert comes first, so it doesn't stay open while the request runs.
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        const removed = () => {
          // Removes by reference, not by id, so item must be the object held in the feed. If a
          // refresh has replaced the objects meanwhile, nothing is filtered out here.
          this.feed.update((items) => items.filter((other) => other !== item));
          if (this.mounted) this.setState(() => undefined);
        };
        if (isArticle)
          void RequestManager.RemoveArticle((p) => ({ ...p, articleId: id }), { succCallback: removed });
        else void RequestManager.RemoveMemo((p) => ({ ...p, memoId: id }), { succCallback: removed });
      },
      { title: texts.confirmTitle, content: texts.confirm, btnType: 2 },
    );
  }

  /**
   * The selection is set before the redraw, since the right side, the title and the marked cell
   * all read it from the controller. Setting the mode also leaves the feed if it was showing.
   */
  private readonly onTapFriend = (friend: FriendEntity): void => {
    this.findController.selectFriend = friend;
    this.setState(() => {
      this.titleText = friend.friendUserNickname ?? "";
      this.rightMode = FRIEND_MODE;
    });
  };

  /**
   * Shared by the normal page and the empty one. The chat button needs a friend to talk to and
   * appears only with a selection, while the button for adding friends is there in both.
   */
  private titleBar(): ReactNode {
    const friend = this.findController.selectFriend;
    const right = (
      <div
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px10, paddingRight: PixelConst.Px16 }}
      >
        {friend &&
          MyTouch.of(
            <div data-find-chat="">
              {MyImage.asset("assets/images/img_bl_chats.png", {
                width: PixelConst.Px24,
                height: PixelConst.Px24,
              })}
            </div>,
            {
              onTap: () =>
                void this.navigator.push(
                  Routers.goChatPage(
                    friend.friendUserId ?? "",
                    friend.friendUserHeadurl ?? "",
                    friend.friendUserNickname ?? "",
                  ),
                ),
            },
          )}
        {MyTouch.of(
          <div data-find-add-friend="">
            {MyImage.asset("assets/images/img_adduser_g.png", {
              width: PixelConst.Px22,
              height: PixelConst.Px22,
            })}
          </div>,
          { onTap: () => void this.navigator.push("/addFriend") },
        )}
      </div>
    );
    return (
      <div style={{ position: "relative" }}>
        {PageTitleUtil.getTitle(
          friend ? (friend.friendUserNickname ?? "") : this.titleText,
          () => void this.navigator.maybePop(),
        )}
        <div
          style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}
        >
          {right}
        </div>
      </div>
    );
  }

  /**
   * Stands in for both columns when there are no friends. It keeps the title bar because the hint
   * refers to the button at its right for adding friends.
   */
  private nullView(): ReactNode {
    return (
      <div
        data-find-empty=""
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          paddingTop: this.media.padding.top,
        }}
      >
        {this.titleBar()}
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {MyImage.asset("assets/images/img_launcher.png", {
            width: PixelConst.Px49,
            height: PixelConst.Px49,
          })}
          <div style={{ padding: `${PixelConst.Px25}px ${PixelConst.Px36}px` }}>
            <span
              style={MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.6, color: 0xff333333 }).css}
            >
              {texts.empty}
            </span>
            <span
              data-find-bloggers=""
              role="link"
              onClick={() => void this.navigator.push(Routers.goRecommendBloggerPage())}
              style={{
                ...MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.6, color: GREEN }).css,
                textDecoration: "underline",
                cursor: "pointer",
              }}
            >
              {texts.bloggers}
            </span>
          </div>
        </div>
      </div>
    );
  }

  private right(): ReactNode {
    const friend = this.findController.selectFriend;
    if (this.rightMode !== FEED_MODE) {
      return friend ? (
        <FriendRequestDetailsPage
          userId={friend.friendUserId ?? ""}
          pageType={FriendRequestDetailsPageType.findTabFriend}
        />
      ) : null;
    }
    // build creates the view before it calls right(), which is what makes the non-null assertion
    // hold.
    const view = this.otherView!;
    // Read once per build, so the row count, the keys and the cards of one drawing come from the
    // same array.
    const items = this.feed.items;
    return (
      <RefreshList
        header={this.header}
        footer={this.footer}
        onRefresh={() => this.refresh()}
        onLoad={this.feed.hasMore ? () => this.load() : null}
        noMore={!this.feed.hasMore}
        style={{ flex: 1, minHeight: 0 }}
        box={windowedBox({
          count: items.length,
          // A forward without an id falls back to its position, such as #3 for the fourth row.
          // Such a key belongs to the place and not to the item, so it passes to another forward
          // when rows above are removed.
          keyOf: (index) => JsonObj.getString(items[index]!, "forwardId") ?? `#${index}`,
          renderItem: (index) => (
            <ForwardCard
              view={view}
              item={items[index]!}
              version={this.versions.of(items[index]!)}
              callbacks={this.callbacks}
              displayMode={this.displayMode}
              first={index === 0}
            />
          ),
          // A forward before any was drawn: its author row, the grey card and its bar.
          estimatedHeight: PixelConst.Px200,
          attrs: { "data-forward-feed": "" },
          views: this.views,
        })}
      />
    );
  }

  override build(): ReactNode {
    // One card builder per page: a fresh one at each build would draw every card again.
    this.otherView ??= new FindOtherView(this.context, this.views);
    // The empty view takes precedence over rightMode, so a switch to the feed stays hidden until a
    // refresh finds friends.
    const body =
      this.emptyView === 1 ? (
        this.nullView()
      ) : (
        <div
          data-find-list-page={this.rightMode === FEED_MODE ? "feed" : "friend"}
          style={{
            display: "flex",
            flexDirection: "column",
            height: "100%",
            paddingTop: this.media.padding.top,
            boxSizing: "border-box",
          }}
        >
          {this.titleBar()}
          <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
            <div
              style={{
                width: PixelConst.Px60,
                flexShrink: 0,
                display: "flex",
                flexDirection: "column",
                background: argb(0xffffffff),
                borderRight: `0.5px solid ${argb(LINE)}`,
              }}
            >
              <FindFriendListWidget
                controller={this.findController}
                onTapFriend={this.onTapFriend}
                selectedFriend={this.findController.selectFriend}
              />
            </div>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                borderTop: `0.5px solid ${argb(LINE)}`,
              }}
            >
              {this.right()}
            </div>
            <div style={{ width: PixelConst.Px5 }} />
          </div>
        </div>
      );
    return <div style={{ height: "100%", background: argb(0xffffffff) }}>{this.renderView(body)}</div>;
  }
}
