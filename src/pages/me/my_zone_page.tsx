/*
 * Runs the Me tab: the profile over its cover picture, shortcut and device rows, and the user's
 * own notes, articles and photos in one scrolling list. The content and the selected tab live in
 * the zone controller, which asks the page to redraw; the page itself keeps the profile, two
 * scroll flags and a change count per item. Setup loads the profile, registers for events,
 * refreshes the list, and a little later starts listening to scrolling, which needs the first
 * build to be in place. App events and a pull on the list run the same loads again. The page is
 * also the host that the list views call for actions, routes and redraws.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { MyZoneController, zonePlaceName, zoneScrollState } from "../../controllers/my_zone_controller";
import type { OwnContentType } from "../../controllers/own_item_actions";
import { OwnItemActions } from "../../controllers/own_item_actions";
import { DialogUtil } from "../../dialogs/dialog_util";
import { ensureImageDomain, headUrlOf } from "../../managers/image_domain";
import { withSyncParts } from "../../managers/sync_channel";
import { UserSession } from "../../managers/user_session";
import { heavyImpact } from "../../platform/haptics";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import type { TabDraws } from "../../utils/tab_draws";
import { redrawIn } from "../../utils/tab_draws";
import { pickLabelMaps } from "../../widgets/label_picker";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { RefreshList } from "../../widgets/refresh_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { UserInfoWidget } from "../../widgets/user_info_widget";
import type { FriendScanRoad } from "../friend/index";
import { MiniCardWidget } from "./mini_card_widget";
import type { ZoneCards, ZoneListsHost } from "./my_zone_lists";
import { MyZoneLists, ZoneLabelChips, zoneCardRows } from "./my_zone_lists";

/** The thresholds are measured this long after the start. */
export const ZONE_LISTENER_DELAY_MS = 200;
/** "RefreshNote" reloads the list this long after it came. */
export const ZONE_REFRESH_DELAY_MS = 62;
/** The compact bar and the floating tabs fade in this long. */
export const ZONE_FADE_MS = 618;
/**
 * For the chip row under the floating tabs, which appears by itself when the label tab is picked
 * while the tabs already float.
 */
const CHIPS_FADE_MS = 382;

/**
 * The page draws the `zh` texts; entries that are plain strings have a single form.
 */
export const zoneTexts = {
  noNickname: { zh: "请添加昵称", en: "add a nickname" },
  noSign: "设置签名",
  longTap: { zh: "长按换封面", en: "Long press to change the cover" },
  hardware: "-  AI智能硬件  -",
  tip: { zh: "提示", en: "Tip" },
  confirmDelete: { zh: "确定删除", en: "Confirm delete" },
};

/**
 * `route` is a function, so a route is made at the tap and each opening gets its own. The icons
 * here are full asset paths.
 */
const shortcuts: readonly { icon: string; label: string; route: () => PageRoute }[] = [
  { icon: "assets/images/img_faceid_g.png", label: "加密与锁定", route: () => Routers.goEncryptPage() },
  { icon: "assets/images/img_export_pdf.png", label: "导出", route: () => Routers.goExportPdfPage() },
  { icon: "assets/images/img_zaned.png", label: "赞过", route: () => Routers.goPraiseFindListPage() },
  { icon: "assets/images/img_miyou.png", label: "好友", route: () => Routers.goFindListPage() },
];

/**
 * Unlike the shortcuts, these icons are bare file names, which the row turns into addresses with
 * Config.resourceUrl and loads over the network.
 */
const devices: readonly { icon: string; label: string; route: () => PageRoute }[] = [
  { icon: "icon_zel_ring_a.png", label: "戒指", route: () => Routers.goRingMainPage() },
  { icon: "icon_zel_glasses_a.png", label: "眼镜", route: () => Routers.goZelGlassesPage() },
  { icon: "icon_zel_headset_a.png", label: "耳机", route: () => Routers.goZelHeadsetPage() },
];

export interface MyZonePageProps {
  /** Whether the tab is the one shown; absent counts as shown. */
  shown?: boolean;
  /** The home tab's redraws, when the page is one. */
  draws?: TabDraws;
  /** The notes tab's own-item cards; without them no card is drawn. */
  cards?: ZoneCards | null;
}

/** The home screen's fifth tab: the user's profile, shortcuts, devices and own content. */
export function MyZonePage(props: MyZonePageProps): ReactNode {
  return <_MyZonePage {...props} />;
}

/**
 * Passes itself to the list views as their host and to the event hub as a listener. Fields are
 * initialised from top to bottom, which matters for those that use one another.
 */
class _MyZonePage extends State<MyZonePageProps> implements EventFn, ZoneListsHost {
  /** The cards are drawn from the first time the tab is shown: a tab built while idle draws none. */
  private everShown = false;

  /**
   * Read from the props each time, so cards handed over after the first build show up at the next
   * one.
   */
  get cards(): ZoneCards | null {
    return this.widget.cards ?? null;
  }
  /**
   * Null until the first load ends; the name, signature and avatar have fallbacks for that time.
   */
  userMap: JsonMap | null = null;
  /**
   * The source of the tab, the label, the cards and the photos; its changes reach the screen
   * through this callback.
   */
  readonly zone = new MyZoneController({ redraw: () => this.redraw() });
  /**
   * Set together with `showFloatTabs` by the scroll listener, under the property names that
   * `zoneScrollState` returns.
   */
  showSmallTitle = false;
  showFloatTabs = false;
  /**
   * Made at the first scan and kept for later ones.
   */
  private scanRoad: FriendScanRoad | null = null;
  /**
   * Holds the scroll listener; it wraps the list, so it hears the list's scrolling in the capture
   * phase.
   */
  private readonly frame = createRef<HTMLDivElement>();
  /**
   * Serves as a mark: the scrolling element that contains it is the page's list.
   */
  private readonly headerBox = createRef<HTMLDivElement>();
  /**
   * Created once with the state, like the footer, so a redraw hands the list the same objects.
   */
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * Counts changes by object identity. The weak keys let an entry go with its item once a reload
   * has replaced the list; a freshly loaded object starts at 0 again.
   */
  private readonly versions = new WeakMap<JsonMap, number>();
  /**
   * Takes `this.zone`, so it must stay declared below it.
   */
  readonly actions = new OwnItemActions(this.zone, {
    redraw: () => this.redraw(),
    // Wrapped in a function because `resetHandler` is a property assigned further down: passed
    // directly, it would still be undefined here.
    itemChanged: (item) => this.resetHandler(item),
    // Opens the visibility page and waits for its result. Leaving that page without a map gives
    // null.
    pickVisibility: async (role, users) => {
      const result: unknown = await this.navigator.push(Routers.goAddNoteSetPage(role, users));
      return JsonObj.isMap(result) ? result : null;
    },
    pickLabels: (labels) => pickLabelMaps(labels),
    confirmDelete: () => this.confirmDelete(),
    // One's own item is not reported.
    openReport: () => undefined,
    listener: this,
  });

  /**
   * Starts the loads without awaiting them, so the first build comes with whatever is there and
   * each load redraws when it ends.
   */
  override initState(): void {
    void this.loadUser();
    for (const name of ["EventUserInfo", "EventLogin", "RefreshNote"] as const)
      XEvent.of().register(name, this);
    // Pairs with the registrations above: without it the event hub would go on holding a page that
    // is gone.
    this.addDisposer(() => XEvent.of().unregister(this));
    // The health tables of the signed-in user; signed out there is nobody's to pull.
    if (UserSession.current)
      withSyncParts("MyZonePage", ({ SocketManager }) => void SocketManager.selectHealth());
    void this.zone.refreshView();
    // The listener needs the frame element, which exists only after the first build.
    this.runLater(ZONE_LISTENER_DELAY_MS, () => this.addListener());
  }

  /**
   * Draws up to twice: once with the profile as soon as it is read, and again if the image domain
   * had to be fetched. Name and signature therefore do not wait for the avatar's address.
   */
  private async loadUser(): Promise<void> {
    const map = await UserBean.getMode();
    this.userMap = map;
    this.redraw();
    // The avatar is a key on the image domain, which only the upload token's answer tells.
    if (UserBean.domain === "" && (await ensureImageDomain())) this.redraw();
  }

  /** The avatar's address once the image domain is known (a bare key would load from the app's host). */
  private get avatar(): string | undefined {
    // An empty address becomes undefined, so the icon widget is told that there is no picture
    // rather than given an empty one.
    return headUrlOf(JsonObj.getString(this.userMap, "userHeadurl")) || undefined;
  }

  /**
   * Goes through the home tab's draws when the page was given them. The controller, the item
   * actions and the loads all redraw this way.
   */
  redraw(): void {
    redrawIn(this.widget.draws, this);
  }

  /**
   * Called by the event hub with the event's name. The two user events reload the profile only;
   * "RefreshNote" reloads the list after its delay and leaves the profile alone.
   */
  eventFnReply(name: string): void {
    if (!this.mounted) return;
    if (name === "EventLogin" || name === "EventUserInfo") void this.loadUser();
    else if (name === "RefreshNote") this.runLater(ZONE_REFRESH_DELAY_MS, () => void this.zone.refreshView());
  }

  /** The scroll thresholds are measured once; every scroll then sets the two flags. */
  private addListener(): void {
    // Without the frame the page goes on without a small title and floating tabs, as this runs
    // only once.
    const frame = this.frame.current;
    if (!frame) return;
    const { width, height } = this.media.size;
    // Gets the scroll events of everything inside the frame, hence the check of the target below.
    const onScroll = (event: Event) => {
      const target = event.target;
      // Only the page's list counts, not the chip rows that scroll sideways inside it.
      if (
        !(target instanceof HTMLElement) ||
        !this.headerBox.current ||
        !target.contains(this.headerBox.current)
      )
        return;
      // Works from the list's offset and the screen size taken when listening began.
      const next = zoneScrollState(target.scrollTop, width, height);
      // Most scroll events change neither flag. Leaving here limits the redraws to the moments
      // when a threshold is crossed.
      if (next.showSmallTitle === this.showSmallTitle && next.showFloatTabs === this.showFloatTabs) return;
      // `next` carries exactly the two flags compared above, so assigning it to the state sets
      // both in one redraw.
      this.setState(() => Object.assign(this, next));
    };
    // Scroll events of an element do not bubble, so the frame hears the list only by capturing.
    // The listener does not cancel the event, so it can be passive and scrolling need not wait for
    // it.
    frame.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // The capture flag must match the one used for adding, or the browser would not find the
    // listener to remove.
    this.addDisposer(() => frame.removeEventListener("scroll", onScroll, { capture: true }));
  }

  // ---- Routes ----

  push(route: PageRoute | string): Promise<unknown> {
    // Also takes a named route such as "/addFriend"; the cast only satisfies the type of the
    // navigator's method.
    return this.navigator.push(route as PageRoute);
  }

  /**
   * Does not reload on return; the profile is read again when one of the user events arrives.
   */
  private readonly openProfile = (): void => void this.push(Routers.goUserInfoPage());

  /**
   * One address for both uses: the picture behind the list and the photo view that a tap opens.
   */
  private get cover(): string {
    return Utils.getAutoBg(JsonObj.getString(this.userMap, "userBackdrop"));
  }

  private readonly showCover = (): void =>
    void this.push(Routers.goPhotoViewPagePageOther([this.cover], 0, { isFileList: [false] }));

  private readonly _changeBackground = (): void => {
    // The vibration confirms the long press before the new page covers the screen.
    heavyImpact();
    void this.push(Routers.goUserCoverPage());
  };

  // ---- Scan ----

  private readonly scan = (): void => {
    // The scan page and its road come with the friends area.
    void import("../friend/index").then(({ FriendScanRoad }) => {
      // The page may have closed while the import ran. `??=` builds the road on the first scan
      // only, and later scans start the same one.
      if (this.mounted) (this.scanRoad ??= new FriendScanRoad(this)).start();
    });
  };

  // ---- Lists ----

  private confirmDelete(): Promise<boolean> {
    // Resolves true on confirmation and false on any other way of closing. Both paths may call
    // `resolve`, and a promise keeps the first call.
    return new Promise((resolve) => {
      const alert = new DialogUtil();
      alert.showAlertIOSDialog(
        this.context,
        () => {
          // Dismissing first is fine as long as `resolve(true)` follows in the same run: the
          // `closed` handler below is a promise callback and cannot run in between. An await
          // between these two lines would let its false win.
          alert.dismiss();
          resolve(true);
        },
        { title: zoneTexts.tip.zh, content: zoneTexts.confirmDelete.zh + "？", btnType: 2 },
      );
      // Covers closing without confirming; after a confirmation this call has no effect.
      void alert.closed.then(() => resolve(false));
    });
  }

  /**
   * An arrow property, because the cards receive it as a bare function.
   */
  readonly resetHandler = (item: JsonMap | null): void => {
    if (!item) return;
    // The item keeps its identity while its content changes, so the count is what tells its card:
    // 0 before any change, 1 after the first, 2 after the second.
    this.versions.set(item, (this.versions.get(item) ?? 0) + 1);
    this.redraw();
  };

  versionOf(item: JsonMap): number {
    return this.versions.get(item) ?? 0;
  }

  /**
   * An arrow property for the same reason as `resetHandler`; the promise of the action is dropped,
   * as the card does not wait for it.
   */
  memoAction = (index: number, id: string): void => void this.actions.memoActionFunc(index, id);

  articleAction = (index: number, id: string): void => void this.actions.articleActionFunc(index, id);

  /**
   * Reaches the same actions with the kind given by the caller, and returns the promise so that
   * the caller can wait for the end.
   */
  act(index: number, id: string, kind: OwnContentType): Promise<void> {
    return this.actions.act(index, id, kind);
  }

  toArticleIo(articleId: string): void {
    // A reader closed with null or undefined changed nothing worth a reload. The list is also left
    // alone if this page went away in the meantime.
    void this.push(Routers.goArticleDetailPage(articleId)).then((result) => {
      if (result != null && this.mounted) void this.zone.refreshView();
    });
  }

  later(ms: number, fn: () => void): void {
    // The check happens when the time is up, not when the call is made, so a card's delayed step
    // does not run on a closed page.
    this.runLater(ms, () => {
      if (this.mounted) fn();
    });
  }

  openLabelsSheet(): void {
    showPopupWindow(
      Routers.checkedLabelView((labelId) => {
        // An empty id leaves the current label as it is.
        if (labelId !== "") void this.zone.pickLabel(labelId);
      }),
    );
  }

  openPhoto(url: string): void {
    void this.push(Routers.goPhotoViewPagePageOther([url], 0, { isFileList: [false] }));
  }

  /**
   * Loads the profile and the content of the selected tab side by side and ends when both are
   * done, so the pull indicator covers the slower of the two. Tab 3 is the photo wall, which has
   * its own request.
   */
  private readonly onRefresh = async (): Promise<void> => {
    await Promise.all([
      this.loadUser(),
      this.zone.listType === 3 ? this.zone.getMyImageList() : this.zone.refreshView(),
    ]);
  };

  // ---- Views ----

  private get drawsLists(): boolean {
    // Reading this also sets it: once the tab has been shown, the lists stay drawn when another
    // tab comes forward. Built with `shown` false it gives false, after a switch to the tab true,
    // and after leaving it still true.
    if (this.widget.shown !== false) this.everShown = true;
    return this.everShown;
  }

  /**
   * Stacks three layers, later ones in front: the cover, the scrolling list that begins 44 design
   * pixels below the safe area, and the small title with the floating tabs. The cards go to the
   * list as windowed rows; the photo wall is an ordinary child instead, with no loading of further
   * pages. The tabs inside the list are taken out while `showFloatTabs` is set.
   */
  override build(): ReactNode {
    const top = this.media.padding.top;
    return (
      <div
        ref={this.frame}
        data-my-zone-page=""
        style={{ position: "relative", height: "100%", overflow: "hidden", background: argb(0xffffffff) }}
      >
        {this.bottomLayer(top)}
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            top: top + Utils.setPx(44),
            display: "flex",
          }}
        >
          <RefreshList
            header={this.header}
            footer={this.footer}
            onRefresh={this.onRefresh}
            onLoad={this.zone.hasMore && this.zone.listType !== 3 ? () => this.zone.onLoad() : null}
            noMore={!this.zone.hasMore || this.zone.listType === 3}
            style={{ flex: 1, minHeight: 0 }}
            box={this.drawsLists && this.zone.listType !== 3 ? windowedBox(zoneCardRows(this)) : null}
          >
            {this.headerArea(top)}
            <div data-zone-body="" style={{ background: argb(0xffffffff) }}>
              {this.profileRows()}
              {!this.showFloatTabs && (
                <MiniCardWidget
                  value={this.zone.listType}
                  onChanged={(v) => void this.zone.choose(v)}
                  inset={Utils.setPx(16)}
                />
              )}
              {this.drawsLists && <MyZoneLists host={this} />}
            </div>
          </RefreshList>
        </div>
        {this.topLayer(top)}
      </div>
    );
  }

  /**
   * `data` names the button in its `data-zone-icon` attribute; it has no effect on the tap. The
   * touch area is 36 design pixels wide around a 20 pixel picture.
   */
  private icon(path: string, onTap: () => void, data: string): ReactNode {
    return MyTouch.of(
      <div
        data-zone-icon={data}
        role="button"
        style={{
          width: Utils.setPx(36),
          height: Utils.setPx(36),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {MyImage.asset(path, { width: Utils.setPx(20), height: Utils.setPx(20) })}
      </div>,
      { onTap },
    );
  }

  /**
   * White icons lie on the cover, the others on the white small title. The file names follow two
   * patterns: white gives "img_adduser_w.png" and "img_bl_seting_w.png", otherwise they are
   * "img_adduser_g.png" and "img_bl_seting.png" without a suffix.
   */
  private actionIcons(white: boolean): ReactNode {
    const suffix = white ? "_w" : "";
    return (
      <div style={{ display: "flex", alignItems: "center" }}>
        {this.icon(
          `assets/images/img_adduser_${white ? "w" : "g"}.png`,
          () => void this.push("/addFriend"),
          "add",
        )}
        {this.icon(`assets/images/img_scan_${white ? "w" : "g"}.png`, this.scan, "scan")}
        {this.icon(
          `assets/images/img_bl_seting${suffix}.png`,
          () => void this.push(Routers.goSettingPage()),
          "setting",
        )}
      </div>
    );
  }

  /**
   * Lies behind the list and does not scroll with it. Its icons sit in the 44 design pixels under
   * the safe area, which the list leaves free, so they can still be tapped. The picture is 0.382
   * of the width high plus 110 design pixels: 152.8 plus those at a width of 400.
   */
  private bottomLayer(top: number): ReactNode {
    const width = this.media.size.width;
    return (
      <div data-zone-cover="" style={{ position: "absolute", left: 0, top: 0, right: 0 }}>
        <img
          src={this.cover}
          alt=""
          style={{ width, height: width * 0.382 + Utils.setPx(110), objectFit: "cover", display: "block" }}
        />
        <div
          style={{
            position: "absolute",
            top,
            right: Utils.setPx(8),
            height: Utils.setPx(44),
            display: "flex",
            alignItems: "center",
          }}
        >
          {this.actionIcons(true)}
        </div>
      </div>
    );
  }

  /**
   * A transparent surface in the list's header. The list covers most of the cover picture and
   * would take its touches, so the tap and the long press meant for the picture are caught here.
   * With `flex` the row decides the width, otherwise it is the full one.
   */
  private coverArea(height: number, flex?: string): ReactNode {
    return MyTouch.of(
      <div data-zone-cover-area="" style={{ height, flex, width: flex ? undefined : "100%" }} />,
      {
        onTap: this.showCover,
        onLongPress: this._changeBackground,
      },
    );
  }

  /**
   * Leaves a see-through gap for the cover, then a block of 104 design pixels with the avatar over
   * the rounded white edge where the body begins. The edge starts at 81 and is 24 high, so it ends
   * at 105 and overlaps the body by one. The gap shrinks with the safe area: at a width of 400, a
   * top of 40 and a scale of 1 it is 152.8 - 40 - 6 = 106.8, and it cannot fall below 0.
   */
  private headerArea(top: number): ReactNode {
    const width = this.media.size.width;
    const avatar = this.avatar;
    return (
      <div ref={this.headerBox} data-zone-header="" style={{ position: "relative" }}>
        {this.coverArea(Math.max(0, width * 0.382 - top - Utils.setPx(6)))}
        <div style={{ position: "relative", height: Utils.setPx(104) }}>
          <div
            style={{ position: "absolute", left: 0, right: 0, top: Utils.setPx(81), height: Utils.setPx(24) }}
          >
            {MyTouch.of(
              <div
                data-zone-strip=""
                style={{
                  height: "100%",
                  background: argb(0xffffffff),
                  borderTopLeftRadius: Utils.setPx(16),
                  borderTopRightRadius: Utils.setPx(16),
                }}
              />,
              {
                onTap: this.openProfile,
              },
            )}
          </div>
          <div style={{ position: "absolute", inset: 0, display: "flex" }}>
            {this.coverArea(Utils.setPx(104), "1 1 0")}
            {MyTouch.of(
              <div data-zone-avatar="" style={{ display: "flex", alignItems: "center" }}>
                {UserInfoWidget.getUserIcon(avatar, {
                  maxWidth: Utils.setPx(104),
                  minWidth: Utils.setPx(98),
                  borWidth: 3,
                })}
              </div>,
              { onTap: this.openProfile },
            )}
            {this.coverArea(Utils.setPx(104), "1 1 0")}
          </div>
          <div style={{ position: "absolute", right: Utils.setPx(16), bottom: Utils.setPx(54) }}>
            {MyTouch.of(
              <div
                data-zone-long-tap=""
                style={{ display: "flex", alignItems: "center", gap: Utils.setPx(3) }}
              >
                {MyImage.asset("assets/images/img_long_tap.png", {
                  width: Utils.setPx(14),
                  height: Utils.setPx(14),
                })}
                {textView(
                  zoneTexts.longTap.zh,
                  MyTextStyle.of({ fontSize: FontSizeConst.Sp11, color: 0xffffffff }),
                )}
              </div>,
              { onLongPress: this._changeBackground },
            )}
          </div>
        </div>
      </div>
    );
  }

  private _buildUserName(): ReactNode {
    // `||` rather than `??`, so that an empty nickname gets the prompt too.
    const name = JsonObj.getString(this.userMap, "userNickname") || zoneTexts.noNickname.zh;
    const sex = this.userMap?.["userSex"];
    const side = Utils.setPx(18);
    // Only 1 and 2 have a picture. An absent value keeps an empty slot of the icon's width, while
    // any other value takes no width.
    const icon =
      sex === 1 || sex === 2 ? (
        MyImage.asset(`assets/images/img_user_sex_${sex}.png`, { width: side, height: side })
      ) : (
        <div style={{ width: sex == null ? side : 0 }} />
      );
    return MyTouch.of(
      <div
        data-zone-name=""
        style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: Utils.setPx(4) }}
      >
        {textView(
          name,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp20, fontWeight: "w700", color: 0xff222222 }),
        )}
        {icon}
      </div>,
      { onTap: this.openProfile },
    );
  }

  private _buildUserOther(): ReactNode {
    const place = zonePlaceName(this.userMap?.["userCity"]);
    // Absent and empty count as the same: both show the prompt to set a signature, in a lighter
    // grey than a real one.
    const sign = JsonObj.getString(this.userMap, "userSign") ?? "";
    return MyTouch.of(
      <div
        data-zone-other=""
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: Utils.setPx(8),
          marginTop: Utils.setPx(6),
        }}
      >
        {place !== "" && textView(place, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff666666 }))}
        <div style={{ width: 1, height: Utils.setPx(10), background: argb(0xffcccccc) }} />
        {textView(
          sign === "" ? zoneTexts.noSign : sign,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: sign === "" ? 0xffa2a2a2 : 0xff666666 }),
        )}
      </div>,
      { onTap: this.openProfile },
    );
  }

  /**
   * `data` is the React key as well as the row's attribute, so it must be unique within the list
   * that is mapped. The callers pass the label for it.
   */
  private row(icon: ReactNode, label: string, onTap: () => void, data: string): ReactNode {
    return (
      <div key={data}>
        {MyTouch.of(
          <div
            data-zone-row={data}
            role="button"
            style={{
              display: "flex",
              alignItems: "center",
              gap: Utils.setPx(12),
              height: Utils.setPx(50),
              padding: `0 ${Utils.setPx(16)}px`,
            }}
          >
            {icon}
            <div style={{ flex: "1 1 0" }}>
              {textView(label, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: 0xff222222 }))}
            </div>
            {textView("›", MyTextStyle.of({ fontSize: FontSizeConst.Sp20, color: 0xffcccccc }))}
          </div>,
          { onTap },
        )}
        <div style={{ height: 0.5, marginLeft: Utils.setPx(52), background: argb(0xffeeeeee) }} />
      </div>
    );
  }

  /**
   * The part between the header and the tabs. Shortcuts and devices share one row builder and
   * differ in where the icon comes from; `route()` is called inside the tap handler, so drawing
   * the rows creates no routes.
   */
  private profileRows(): ReactNode {
    const side = Utils.setPx(20);
    return (
      <div data-zone-profile="">
        {this._buildUserName()}
        {this._buildUserOther()}
        <div style={{ height: Utils.setPx(12) }} />
        {shortcuts.map((s) =>
          this.row(
            MyImage.asset(s.icon, { width: side, height: side }),
            s.label,
            () => void this.push(s.route()),
            s.label,
          ),
        )}
        <div
          style={{
            borderTop: `0.5px solid ${argb(0xffeeeeee)}`,
            textAlign: "center",
            padding: `${Utils.setPx(14)}px 0 ${Utils.setPx(4)}px`,
            letterSpacing: 3,
          }}
        >
          {textView(zoneTexts.hardware, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }))}
        </div>
        {devices.map((d) =>
          this.row(
            MyNetworkImage.of(Config.resourceUrl(d.icon), side, side),
            d.label,
            () => void this.push(d.route()),
            d.label,
          ),
        )}
        <div style={{ height: Utils.setPx(16) }} />
      </div>
    );
  }

  /**
   * Spans the top of the page even while it shows nothing. Until the small title appears it lets
   * touches through, as it would otherwise lie over the icons on the cover.
   */
  private topLayer(top: number): ReactNode {
    // The scroll position alone is not enough; the controller must also allow floating tabs. They
    // share the tab value and `choose` with the tabs in the list, so a pick in one place holds in
    // the other.
    const floats = this.showFloatTabs && this.zone.floatsTabs;
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          pointerEvents: this.showSmallTitle ? "auto" : "none",
        }}
      >
        {this.showSmallTitle && (
          <div
            data-zone-small-title=""
            style={{
              height: top + Utils.setPx(44),
              paddingTop: top,
              boxSizing: "border-box",
              background: argb(0xffffffff),
              display: "flex",
              alignItems: "center",
              padding: `${top}px ${Utils.setPx(16)}px 0`,
              gap: Utils.setPx(8),
              animation: `lm-fade-in ${ZONE_FADE_MS}ms`,
            }}
          >
            {UserInfoWidget.getUserIcon(this.avatar, {
              maxWidth: Utils.setPx(32),
              minWidth: Utils.setPx(32),
              borWidth: 1,
            })}
            <div style={{ flex: "1 1 0", minWidth: 0 }}>
              {textView(
                JsonObj.getString(this.userMap, "userNickname") || zoneTexts.noNickname.zh,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w700", color: 0xff222222 }),
              )}
            </div>
            {this.actionIcons(false)}
          </div>
        )}
        {floats && (
          <div data-zone-float-tabs="" style={{ animation: `lm-fade-in ${ZONE_FADE_MS}ms` }}>
            <MiniCardWidget
              value={this.zone.listType}
              onChanged={(v) => void this.zone.choose(v)}
              inset={Utils.setPx(20)}
            />
            {this.zone.listType === 2 && (
              <div style={{ animation: `lm-fade-in ${CHIPS_FADE_MS}ms` }}>
                <ZoneLabelChips host={this} />
              </div>
            )}
          </div>
        )}
      </div>
    );
  }
}
