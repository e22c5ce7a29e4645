/*
 * Shows one person's homepage, either as a full page or as a pane without a title bar, from the
 * record and notes held by a FriendDetailsController. The controller gets a callback that triggers
 * a redraw, and each build derives the page type, the header, the application box and the notes or
 * hint from its current data. Until a non-empty record is there, a full page shows only its title
 * bar and the pane stays blank. Actions lead to other pages, whose results are either written into
 * the controller or passed on by closing this page with a result map.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { FriendDetailsController } from "../../controllers/friends/friend_details_controller";
import { DaoSharedCalls } from "../../managers/dao_shared_calls";
import { DialogUtil } from "../../dialogs/dialog_util";
import { FeedbackPopDialog } from "../../widgets/feedback_pop_dialog";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { TitleAddBtn } from "../../widgets/title_add_btn";
import { UserInfoWidget } from "../../widgets/user_info_widget";
import { WidgetUtil } from "../../widgets/widget_util";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { noteFeedRows } from "../notes/index";
import { FriendRequestDetailsPageType } from "./friend_request_details_page_type";
import { FriendStyles, GREEN } from "./friend_texts";

export interface FriendRequestDetailsPageProps {
  /**
   * May change while the page stays mounted; the same controller then moves on to the new person.
   */
  userId: string;
  /**
   * For a full page this only counts until the record arrives, after which the record decides
   * between friend and notFriend. The embedded type is kept throughout.
   */
  pageType: FriendRequestDetailsPageType;
}

const texts = {
  friendTitle: "好友主页",
  title: "主页",
  hidden: "已设置不可查看最近动态",
  add: "加好友",
  sent: "已发送",
  agree: "通过",
  agreeAsk: "确定添加该好友" + "？",
  report: "投诉",
  manage: "好友管理",
};

/** Room at the end of the page, below the notes or the hint. */
const endSpace = (): ReactNode => <div style={{ height: PixelConst.Px120 }} />;

/** A person's homepage; embedded in the friends circle as its right pane (`findTabFriend`). */
export function FriendRequestDetailsPage(props: FriendRequestDetailsPageProps): ReactNode {
  return <_FriendRequestDetailsPage {...props} />;
}

class _FriendRequestDetailsPage extends State<FriendRequestDetailsPageProps> {
  /**
   * Assigned in initState, which has to run before the first build reads it.
   */
  private details!: FriendDetailsController;
  /**
   * Header and footer are made once per page, so every redraw hands the list the same objects.
   */
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * True while an accept request is running, which keeps a second tap from opening the question
   * again. Nothing is drawn from it, so it changes without setState.
   */
  private agreeing = false;

  override initState(): void {
    this.details = new FriendDetailsController(this.widget.userId, () => {
      // A load may finish after the page is gone, hence the check. The updater is empty because
      // the data lives in the controller and only a redraw is needed.
      if (this.mounted) this.setState(() => undefined);
    });
    void this.details.refresh();
  }

  override componentDidUpdate(previous: Readonly<FriendRequestDetailsPageProps>): void {
    // This hook also runs after the page's own setState calls. Without the comparison, each redraw
    // caused by the controller would start another load.
    if (previous.userId !== this.widget.userId) void this.details.showUser(this.widget.userId);
  }

  override dispose(): void {
    this.details.stop();
  }

  private get isFindTabFriend(): boolean {
    return this.widget.pageType === FriendRequestDetailsPageType.findTabFriend;
  }

  /** The type of this build: a full page follows the record's friendStatus once it came. */
  private get pageType(): FriendRequestDetailsPageType {
    // Checked before the record, so the pane never turns into a full page type.
    if (this.isFindTabFriend) return FriendRequestDetailsPageType.findTabFriend;
    const record = this.details.detailMap;
    // An empty record counts as not loaded. A page opened as notFriend keeps that title at first
    // and switches to the friend title if the record then says so.
    if (!record || Object.keys(record).length === 0) return this.widget.pageType;
    return this.details.isFriendByRecord
      ? FriendRequestDetailsPageType.friend
      : FriendRequestDetailsPageType.notFriend;
  }

  private get friendInfo(): JsonMap {
    return JsonObj.getMap(this.details.detailMap, "friendInfo") ?? {};
  }

  /**
   * Empty until a record with a friendInfo id is there. Agreeing and reporting do nothing in that
   * case, while applying falls back to the id the page was opened with.
   */
  private get personId(): string {
    return JsonObj.getString(this.friendInfo, "userId") ?? "";
  }

  override build(): ReactNode {
    const type = this.pageType;
    const record = this.details.detailMap;
    // Guards the list as a whole: without a record neither the rows are computed nor the
    // RefreshList mounted.
    const hasContent = !!record && Object.keys(record).length > 0;
    const content = hasContent ? this.listContent(type) : null;
    // The space at the end is drawn exactly once: as the windowed box's closing element when there
    // are notes, otherwise as a plain child after the head.
    return (
      <div
        data-friend-details-page={type}
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          height: "100%",
          background: argb(0xffffffff),
          paddingTop: this.isFindTabFriend ? 0 : this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {!this.isFindTabFriend &&
          PageTitleUtil.getTitleAndOther(
            type === FriendRequestDetailsPageType.friend ? texts.friendTitle : texts.title,
            () => void this.navigator.maybePop(),
            { other: <TitleAddBtn size={PixelConst.Px32} onTap={this.openMore} /> },
          )}
        {hasContent && (
          <RefreshList
            header={this.header}
            footer={this.footer}
            onRefresh={() => this.details.refresh()}
            onLoad={this.details.hasMore ? () => this.details.load() : null}
            noMore={!this.details.hasMore}
            style={{ flex: 1, minHeight: 0 }}
            box={content?.notes ? windowedBox({ ...content.notes, after: endSpace() }) : null}
          >
            {content?.head}
            {content?.notes ? null : endSpace()}
          </RefreshList>
        )}
      </div>
    );
  }

  private get contentWidth(): number {
    // The header and the note rows share this width and so line up. With a page width of 375 and a
    // Px65 of 65, the pane gets 310 and a full page 375.
    return Config.getPageWidth() - (this.isFindTabFriend ? PixelConst.Px65 : 0);
  }

  /** What stands above the notes, and the notes when this person's page shows them. */
  private listContent(type: FriendRequestDetailsPageType): { head: ReactNode[]; notes: WindowedRows | null } {
    const record = this.details.detailMap ?? {};
    // The margin is spread in only for showMode 1; in other modes the key is absent altogether, so
    // the rows get no margin value from here.
    const notes = noteFeedRows({
      items: this.details.noteList,
      width: this.contentWidth,
      showMode: this.details.showMode,
      hideAuthor: false,
      ...(this.details.showMode === 1
        ? { marginWidth: this.isFindTabFriend ? PixelConst.Px16 : PixelConst.Px58 }
        : {}),
    });
    const head: ReactNode[] = [this.buildHeader(type)];
    // Friends and the embedded pane leave here with their notes; the checks below concern only
    // someone who is not a friend.
    if (type !== FriendRequestDetailsPageType.notFriend) return { head, notes };
    // The application box goes in before the notes are decided on, so it shows whether or not they
    // are visible.
    if (JsonObj.getInt(record, "myRole") === 2) {
      head.push(this.userApply(), <div key="gap" style={{ height: PixelConst.Px10 }} />);
    }
    // Any value but 1 hides the notes. A notFriend record with myRole 2 and showStranger 0 yields
    // header, application box, gap and hint, with notes null.
    if (JsonObj.getInt(record, "showStranger") === 1) return { head, notes };
    head.push(this.bottomHint());
    return { head, notes: null };
  }

  private buildHeader(type: FriendRequestDetailsPageType): ReactNode {
    const width = this.contentWidth;
    // The header is square on a full page and a fixed Px198 high in the pane. The backdrop gets
    // width by width in both cases, and the hidden overflow cuts off what reaches past the header.
    const height = this.isFindTabFriend ? PixelConst.Px198 : width;
    const info = this.friendInfo;
    const radius = 10;
    return (
      <div
        key="header"
        data-friend-header=""
        style={{
          position: "relative",
          width,
          height,
          overflow: "hidden",
          borderRadius: `${radius}px ${radius}px 0 0`,
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {MyNetworkImage.of(Utils.getAutoBg(JsonObj.getString(info, "userBackdrop")), width, width)}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          {UserInfoWidget.getFindTabFriendUserInfoWidget(this.context, info, this.actionView(type))}
        </div>
      </div>
    );
  }

  /**
   * Prefers the remark name. An empty remark has to fall through as well, which ?? alone would not
   * do: a remark of "" with the nickname "Ann" gives "Ann".
   */
  private get shownName(): string {
    const info = this.friendInfo;
    const remark = JsonObj.getString(info, "friendUserNickname") ?? "";
    return remark !== "" ? remark : (JsonObj.getString(info, "userNickname") ?? "");
  }

  /**
   * Friends and the embedded pane get the chat icon, with a red dot while unreadNum is above 0.
   * Anyone else gets the add pill, or nothing when myRole is 2.
   */
  private actionView(type: FriendRequestDetailsPageType): ReactNode {
    const info = this.friendInfo;
    if (type !== FriendRequestDetailsPageType.notFriend) {
      const unread = JsonObj.getInt(this.details.detailMap, "unreadNum") > 0;
      return MyTouch.of(
        <div data-friend-chat="" style={{ position: "relative", padding: PixelConst.Px10 }}>
          {MyImage.asset("assets/images/mysx_icon.png", { width: PixelConst.Px20, height: PixelConst.Px20 })}
          {unread && (
            <div style={{ position: "absolute", top: PixelConst.Px8, right: PixelConst.Px8 }}>
              <RedDot size={PixelConst.Px6} />
            </div>
          )}
        </div>,
        {
          onTap: () =>
            void this.navigator.push(
              Routers.goChatPage(this.personId, JsonObj.getString(info, "userHeadurl") ?? "", this.shownName),
            ),
        },
      );
    }
    if (JsonObj.getInt(info, "myRole") === 2) return null;
    // Kept in the controller and not in this class; it switches the pill's text and colour, while
    // the tap action stays the same.
    const sent = this.details.applySent;
    return MyTouch.of(
      <div
        data-friend-add-pill={sent ? "sent" : "add"}
        style={{
          margin: PixelConst.Px10,
          padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
          borderRadius: 20,
          background: argb(sent ? 0xffc8c8c8 : GREEN),
        }}
      >
        {textView(sent ? texts.sent : texts.add, FriendStyles.pill)}
      </div>,
      { onTap: this.openApply },
    );
  }

  private readonly openApply = async (): Promise<void> => {
    // The || matters here: personId is an empty string, not null, when the record has no id.
    const result = await this.navigator.push(
      Routers.goSendFriendApplyPage(this.personId || this.widget.userId),
    );
    // Leaving the apply page without submitting brings no such map, so the pill stays as it was.
    // The mounted check covers this page being removed during the wait.
    if (JsonObj.isMap(result) && result["submitSucc"] === true && this.mounted) {
      this.setState(() => (this.details.applySent = true));
    }
  };

  private userApply(): ReactNode {
    // Entries that are not strings, and empty ones, are dropped before joining: ["hi", "", 3,
    // "bye"] becomes two lines, "hi" and "bye". A missing list gives an empty text.
    const history = (JsonObj.getList(this.details.detailMap, "historyChat") ?? [])
      .filter((t): t is string => typeof t === "string" && t !== "")
      .join("\n");
    // The history scrolls within its maximum height, so a long one does not push the two buttons
    // down the page.
    return (
      <div
        key="apply"
        data-friend-apply=""
        style={{ padding: PixelConst.Px16, background: argb(0xffffffff) }}
      >
        <div
          style={{
            background: argb(0xfff5f5f5),
            borderRadius: PixelConst.Px5,
            maxHeight: PixelConst.Px80,
            overflowY: "auto",
            padding: PixelConst.Px10,
          }}
        >
          {textView(history, FriendStyles.grey)}
        </div>
        <div
          style={{ display: "flex", alignItems: "center", gap: PixelConst.Px16, marginTop: PixelConst.Px16 }}
        >
          {MyTouch.of(
            <div
              role="button"
              data-friend-agree=""
              style={{
                width: PixelConst.Px128,
                height: PixelConst.Px30,
                borderRadius: 4,
                background: argb(GREEN),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {textView(texts.agree, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xffffffff }))}
            </div>,
            { onTap: this.agree },
          )}
          {MyTouch.of(
            textView(texts.report, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xff626262 })),
            {
              onTap: this.report,
            },
          )}
        </div>
      </div>
    );
  }

  /** "通过": the page closes with {friendApply: true} only once the server accepted. */
  private readonly agree = (): void => {
    // Read before the question opens, so the request concerns the person shown at the tap even if
    // the record changes while the dialog is up.
    const userId = this.personId;
    if (userId === "" || this.agreeing) return;
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The question closes first, so that it is not left open beneath the loading dialog.
        alert.dismiss();
        void this.accept(userId);
      },
      { content: texts.agreeAsk, btnType: 1 },
    );
  };

  private async accept(userId: string): Promise<void> {
    // Set before the first await, so no further tap can slip in between.
    this.agreeing = true;
    const loading = new DialogUtil().showLoad(this.context);
    let accepted = false;
    try {
      accepted = await DaoSharedCalls.httpAgreeFriendApply(userId);
    } finally {
      // In a finally block because a failed request would otherwise leave the loading dialog up
      // and block agreeing from then on. The error itself still travels on, so the pop below is
      // skipped.
      loading.dismiss();
      this.agreeing = false;
    }
    // A refusal leaves the page open for another try, and a page already removed must not pop
    // whatever is on top by then.
    if (accepted && this.mounted) this.pop({ friendApply: true });
  }

  private readonly report = (): void => {
    // Reached from the application box and from the menu; without a person's id there is nobody to
    // report and the tap does nothing.
    const userId = this.personId;
    if (userId !== "") void this.navigator.push(Routers.goFindFeedbackPage(3, userId));
  };

  private readonly openMore = (): void => {
    // The index follows the order of the items passed to the popup below, 0 for managing and 1 for
    // reporting; reordering that array means changing these branches too.
    const onChoice = async (index: number): Promise<void> => {
      if (index === 0) {
        const record = this.details.detailMap;
        if (!record) return;
        const result = await this.navigator.push(
          Routers.goFriendUserInfoPage(record, (next) => {
            // Takes over the edited record while the other page is still open, so this page
            // already shows it on return.
            if (this.mounted) this.setState(() => (this.details.detailMap = next));
          }),
        );
        // The result is handed on unchanged, so the page that opened this one also learns that the
        // friend was deleted.
        if (JsonObj.isMap(result) && result["deleteFriend"] === true) this.pop(result);
      } else if (index === 1) this.report();
    };
    WidgetUtil.popupWindow(
      this.context,
      <FeedbackPopDialog items={[texts.manage, texts.report]} onChoice={(i) => void onChoice(i)} />,
    );
  };

  private bottomHint(): ReactNode {
    // The gradient runs from white to grey in the given direction. The left line goes to the right
    // and the right line to the left, so both are darkest next to the text and fade outwards.
    const fade = (to: string) => ({
      width: PixelConst.Px30,
      height: 1,
      background: `linear-gradient(${to}, #ffffff, #a2a2a2)`,
    });
    return (
      <div
        key="hint"
        data-friend-hidden-hint=""
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: PixelConst.Px10,
          padding: PixelConst.Px30,
        }}
      >
        <div style={fade("to right")} />
        {textView(texts.hidden, FriendStyles.grey)}
        <div style={fade("to left")} />
      </div>
    );
  }
}
