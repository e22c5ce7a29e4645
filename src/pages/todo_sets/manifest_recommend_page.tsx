/*
 * Shows a tab row of tags, a horizontal strip of sets, the set on show and its tasks, with data
 * kept in a shared controller. The page itself holds just the highlighted set id, the chosen tab
 * and whether the compact header is up. Taps on a tab or card ask the controller to load, and its
 * listener redraws the page from the controller's present, recommendList and currentGroup. Task
 * rows and the compact header change those shared objects in place and then call notify, so they
 * rely on the same listener. Scrolling far enough swaps the tabs for the compact header.
 */
import type { ReactNode, UIEvent } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { collectSet, revokeSet } from "../../controllers/list_set_actions";
import {
  flipAll,
  isMineSet,
  markPlain,
  isWebAddress,
  selectedCount,
  setImages,
  setText,
} from "../../controllers/list_set_picks";
import type { ManifestController } from "../../controllers/manifest_controller";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import type { CarouselDots } from "../../widgets/photo_carousel";
import { PhotoCarousel } from "../../widgets/photo_carousel";
import { listSets } from "./list_set_store";
import { shareListSet } from "./list_set_share";
import type { SetAction } from "./list_set_views";
import {
  actionPill,
  checkCircle,
  icon,
  mineLabel,
  moreDots,
  oneLine,
  setActionOf,
  setColors,
  setTexts,
} from "./list_set_views";
import { RecommendExpansionWidget } from "./recommend_expansion_widget";
import { RecommendSecondExpansionWidget } from "./recommend_second_expansion_widget";

/** The set's pictures: the current dot 10 across, the others 8 and pale. */
const SET_DOTS: CarouselDots = { currentSide: 10, side: 8, color: setColors.dot };

export interface ManifestRecommendPageProps {
  /** The set shown first. */
  setId: string;
}

/** The list-set browser: the tag tabs, the strip of sets, the set on show and its tasks. */
export function ManifestRecommendPage(props: ManifestRecommendPageProps): ReactNode {
  return <_ManifestRecommendPageState {...props} />;
}

/**
 * Two ids are in play: currentId marks the highlighted card, while controller.present supplies the
 * details and the target of every action. They can differ while a load is running, so code acting
 * on the visible set reads present, not currentId.
 */
class _ManifestRecommendPageState extends State<ManifestRecommendPageProps> {
  /**
   * Assigned in initState, hence the "!"; reading it earlier gives undefined.
   */
  controller!: ManifestController;
  currentId = "";
  /**
   * Decides which of the two headers build places above the scrolling list.
   */
  showCompact = false;
  tabIndex = 0;

  /**
   * The listener is registered before the first load is started, so a change reported during that
   * load already redraws the page.
   */
  override initState(): void {
    this.controller = listSets();
    // The empty setState just forces a rebuild, since the data lives in the controller and was
    // changed there. The mounted check stops a late notification from calling setState on a page
    // that is gone, and the result of addListener goes to addDisposer so the subscription is tied
    // to the page's life.
    this.addDisposer(this.controller.addListener(() => this.mounted && this.setState(() => undefined)));
    this.currentId = this.widget.setId;
    void this.controller.getRecommend(this.currentId);
  }

  /**
   * Falls back to an empty string when there is no user id, so the ownership helpers below receive
   * a string in either case.
   */
  private get userId(): string {
    return UserBean.userId ?? "";
  }

  /** Past 300 design pixels the compact header stands in for the tabs; the page redraws only on a change. */
  onScroll = (event: UIEvent<HTMLDivElement>): void => {
    // The scroll position is read from the element that carries the handler, the list container,
    // and not from an inner strip that may have scrolled.
    const offset = event.currentTarget.scrollTop;
    // Strictly greater: if Px300 is 300, an offset of 300 still shows the tabs and 301 shows the
    // compact header.
    const beyond = offset > PixelConst.Px300;
    // Scroll events arrive in quick succession, so equal states are skipped: moving from 301 to
    // 305 does nothing, while 299 to 301 calls setState once.
    if (beyond !== this.showCompact) this.setState(() => (this.showCompact = beyond));
  };

  /** A tag's sets; the first of them becomes the set on show. A tag without sets keeps the set on show. */
  async onTab(index: number): Promise<void> {
    // Set before the await, so a redraw during the load already underlines the new tab. No
    // setState is called in this method; redrawing is left to the controller's listener.
    this.tabIndex = index;
    // The first load names the tab through idx, and must finish before recommendList is read on
    // the next line. The current id goes along because the new first set is not known yet.
    await this.controller.getRecommend(this.currentId, { idx: index });
    const first = this.controller.recommendList[0];
    // An empty tag stops here with currentId untouched. The mounted test matters because the page
    // can be closed during the await.
    if (!first || !this.mounted) return;
    this.currentId = setText(first, "taskId");
    // A second load, now for the set that heads the new list; isLoad is false here and in the
    // other follow-up loads of this page.
    await this.controller.getRecommend(this.currentId, { isLoad: false });
  }

  /**
   * The highlight moves at once through the local id and setState, while the details follow when
   * the controller has loaded the set. The strip therefore answers the tap without waiting for the
   * network.
   */
  onCard(set: JsonMap): void {
    this.currentId = setText(set, "taskId");
    this.setState(() => undefined);
    void this.controller.getRecommend(this.currentId, { isLoad: false });
  }

  /**
   * Receives the action computed by setActionOf for the set on show. "collect" and "remove" are
   * handed to the shared actions with the controller; whatever else SetAction allows opens the
   * set's info page.
   */
  async onAction(action: SetAction): Promise<void> {
    if (action === "collect") await collectSet(this.controller);
    else if (action === "remove") await revokeSet(this.controller);
    else {
      // Taken before navigating, so the reload after the await asks for the same set even if
      // present has been replaced meanwhile.
      const setId = setText(this.controller.present, "taskId");
      await this.navigator.push(Routers.goManifestRecommendInfoPage("", setId));
      await this.controller.getRecommend(setId, { isLoad: false });
    }
  }

  /**
   * Gives the empty marker element without a fixed height when there are no tags, so no blank
   * white bar is left before they arrive.
   */
  _buildTabs(): ReactNode {
    const tags = this.controller.tagList;
    if (tags.length === 0) return <div data-set-tabs="" />;
    return (
      <div
        data-set-tabs=""
        style={{
          height: PixelConst.Px42,
          flexShrink: 0,
          display: "flex",
          overflowX: "auto",
          backgroundColor: "#fff",
          alignItems: "stretch",
        }}
      >
        {tags.map((tag, i) => {
          // The index in tagList is the tab's identity here: it is the highlight test, the React
          // key and the idx sent by onTab.
          const on = i === this.tabIndex;
          return (
            <MyTouch key={i} onTap={() => void this.onTab(i)}>
              <div
                role="tab"
                aria-selected={on}
                data-set-tab={i}
                style={{
                  padding: `0 ${PixelConst.Px12}px`,
                  display: "flex",
                  alignItems: "center",
                  flexShrink: 0,
                  fontSize: FontSizeConst.Sp15,
                  fontWeight: on ? 700 : 400,
                  color: argb(setColors.text),
                  borderBottom: `${PixelConst.Px2}px solid ${on ? argb(setColors.green) : "transparent"}`,
                }}
              >
                {setText(tag, "tagZh")}
              </div>
            </MyTouch>
          );
        })}
      </div>
    );
  }

  /**
   * Draws one card per set, in the controller's order. A spacer after the last card keeps a margin
   * at the right end of the scroll.
   */
  _buildRecommendList(): ReactNode {
    return (
      <div
        data-set-strip=""
        style={{
          height: PixelConst.Px138,
          display: "flex",
          alignItems: "flex-start",
          overflowX: "auto",
          paddingTop: PixelConst.Px8,
          boxSizing: "border-box",
          backgroundColor: "#fff",
          flexShrink: 0,
        }}
      >
        {this.controller.recommendList.map((set) => {
          const id = setText(set, "taskId");
          // Compared with the local id, not with present, so the card grows as soon as it is
          // tapped.
          const current = id === this.currentId;
          // The current card is wider and taller than the rest; the same w and h size both the
          // picture box and the image inside it, so they must change together.
          const w = current ? PixelConst.Px110 : PixelConst.Px100;
          const h = current ? PixelConst.Px88 : PixelConst.Px80;
          const cover = setText(set, "taskImage");
          return (
            <MyTouch key={id} onTap={() => this.onCard(set)}>
              <div
                data-set-card={id}
                data-current={current}
                style={{
                  marginLeft: PixelConst.Px16,
                  marginBottom: PixelConst.Px10,
                  width: w,
                  flexShrink: 0,
                  borderRadius: 4,
                  backgroundColor: "#fff",
                  boxShadow: "0 2px 8px 1px rgba(0,0,0,0.12)",
                  overflow: "hidden",
                }}
              >
                <div style={{ position: "relative", width: w, height: h }}>
                  {isWebAddress(cover) && <MyNetworkImage url={cover} width={w} height={h} />}
                  {isMineSet(set, this.userId) && mineLabel()}
                </div>
                <div
                  style={{
                    ...oneLine,
                    textAlign: "center",
                    fontSize: FontSizeConst.Sp12,
                    fontWeight: current ? 700 : 400,
                    color: argb(setColors.text),
                    padding: `2px ${PixelConst.Px4}px 0`,
                  }}
                >
                  {setText(set, "taskTitle")}
                </div>
                <div
                  style={{
                    ...oneLine,
                    textAlign: "center",
                    fontSize: FontSizeConst.Sp10,
                    color: argb(setColors.textGrey),
                    padding: `0 ${PixelConst.Px4}px ${PixelConst.Px4}px`,
                  }}
                >
                  {markPlain(setText(set, "taskMark"))}
                </div>
              </div>
            </MyTouch>
          );
        })}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      </div>
    );
  }

  /**
   * Adapts the set on show to the plain string props of the compact header. With an empty present
   * it returns the bare marker, since there is no title, picture or action to offer.
   */
  _buildREW(): ReactNode {
    const present = this.controller.present;
    if (Object.keys(present).length === 0) return <div data-set-compact="" />;
    return (
      <RecommendExpansionWidget
        taskId={setText(present, "taskId")}
        taskTitle={setText(present, "taskTitle")}
        taskImage={setText(present, "taskImage")}
        taskMark={markPlain(setText(present, "taskMark"))}
        action={setActionOf(present, this.userId)}
        controller={this.controller}
        onAction={() => void this.onAction(setActionOf(present, this.userId))}
        onShare={() => shareListSet(present)}
      />
    );
  }

  /**
   * Opens the viewer on a one-element list at index 0, so even from a carousel just the tapped
   * picture is passed on. isFileList runs parallel to the urls; false goes with the single url.
   */
  private openPhoto(url: string): void {
    void this.navigator.push(Routers.goPhotoViewPagePageOther([url], 0, { isFileList: [false] }));
  }

  /**
   * Returns null until a set is loaded. Otherwise it builds the title row, the mark and the
   * pictures, whose form depends on the number of images: none, a plain picture, or a carousel.
   */
  _buildMaxREW(): ReactNode {
    const present = this.controller.present;
    if (Object.keys(present).length === 0) return null;
    // Computed once, so the pill's label and the action run by its tap cannot disagree within one
    // render.
    const action = setActionOf(present, this.userId);
    const images = setImages(present);
    // The screen width less the padding on both sides. With a 375 wide screen and Px16 equal to 16
    // this is 343, and the pictures are 343 * 0.8 = 274.4 high.
    const width = this.media.size.width - 2 * PixelConst.Px16;
    const mine = isMineSet(present, this.userId);
    let pictures: ReactNode = null;
    if (images.length === 1) {
      pictures = (
        <div
          data-set-images="1"
          style={{ position: "relative", borderRadius: 4, overflow: "hidden", width, height: width * 0.8 }}
        >
          <MyNetworkImage url={images[0]!} width={width} height={width * 0.8} />
          {mine && mineLabel()}
        </div>
      );
    } else if (images.length > 1) {
      pictures = (
        <div data-set-images={images.length} style={{ position: "relative", width, height: width * 0.8 }}>
          <PhotoCarousel
            urls={images}
            width={width}
            height={width * 0.8}
            onTapPage={(i) => this.openPhoto(images[i]!)}
            dots={SET_DOTS}
          />
          {mine && mineLabel()}
        </div>
      );
    }
    return (
      <div
        data-set-present={setText(present, "taskId")}
        style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`, backgroundColor: "#fff" }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
          <div
            data-set-title=""
            style={{
              ...oneLine,
              flex: "1 1 0",
              fontSize: FontSizeConst.Sp18,
              fontWeight: 700,
              color: argb(setColors.text),
            }}
          >
            {setText(present, "taskTitle")}
          </div>
          {actionPill(action, () => void this.onAction(action), 9)}
          <MyTouch onTap={() => shareListSet(present)}>
            <div role="button" data-set-share="" style={{ display: "flex" }}>
              {moreDots(PixelConst.Px24, setColors.grey)}
            </div>
          </MyTouch>
        </div>
        <div
          data-set-mark=""
          style={{
            ...oneLine,
            margin: `${PixelConst.Px8}px 0`,
            fontSize: FontSizeConst.Sp13,
            color: argb(setColors.textGrey),
          }}
        >
          {markPlain(setText(present, "taskMark"))}
        </div>
        {pictures}
      </div>
    );
  }

  /**
   * The circle is filled when the number of selected tasks equals the number of tasks; the count
   * text appears from one selected task on. With 2 of 5 selected the circle is open and the text
   * shows 2.
   */
  _checkAllColumn(): ReactNode {
    const tasks = this.controller.currentGroup.tasks;
    const n = selectedCount(tasks);
    return (
      <MyTouch
        onTap={() => {
          // The tasks are changed in place, which React cannot notice, so notify has to follow to
          // redraw the circle, the count and the rows.
          flipAll(tasks);
          this.controller.notify();
        }}
      >
        <div
          role="button"
          data-set-select-all=""
          style={{
            height: PixelConst.Px30,
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px4,
            padding: `0 ${PixelConst.Px8}px`,
            fontSize: FontSizeConst.Sp13,
            color: argb(setColors.textGrey),
            backgroundColor: "#fff",
          }}
        >
          {checkCircle(n === tasks.length, PixelConst.Px24)}
          <span>{setTexts.selectAll.zh}</span>
          {n > 0 && <span data-set-count="">{setTexts.selected(n)}</span>}
        </div>
      </MyTouch>
    );
  }

  /**
   * Builds the scrolling content in fixed order: strip, set on show, select-all row, then the
   * tasks. The named keys keep the later blocks' identity when the strip appears or disappears.
   */
  _manifestWidgetList(): ReactNode[] {
    const parentId = setText(this.controller.present, "taskId");
    const rows: ReactNode[] = [];
    if (this.controller.recommendList.length > 0)
      rows.push(<div key="strip">{this._buildRecommendList()}</div>);
    rows.push(<div key="present">{this._buildMaxREW()}</div>);
    rows.push(<div key="all">{this._checkAllColumn()}</div>);
    for (const task of this.controller.currentGroup.tasks) {
      // Each task is stamped with its set's id at render time, because the row's editor callback
      // later reads parentId from the task itself.
      task.parentId = parentId;
      rows.push(
        <RecommendSecondExpansionWidget
          key={task.taskId ?? ""}
          entity={task}
          controller={this.controller}
          width={this.media.size.width}
        />,
      );
    }
    return rows;
  }

  /**
   * The title and the header stay outside the scrolling element, so the header remains visible
   * while the list moves and the swap depends on that one element's scrollTop.
   */
  override build(): ReactNode {
    const plus = (
      <MyTouch onTap={() => void this.navigator.push(Routers.goManifestRecommendTagPage())}>
        <div role="button" data-set-new="" style={{ display: "flex" }}>
          {icon("circlePlus", PixelConst.Px24, setColors.text, 1.6)}
        </div>
      </MyTouch>
    );
    return (
      <div
        data-page="ManifestRecommendPage"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(0xfff7f7f7),
        }}
      >
        <div style={{ height: this.media.padding.top, flexShrink: 0, backgroundColor: "#fff" }} />
        <div style={{ backgroundColor: "#fff" }}>
          {PageTitleUtil.getTitleLowOther(setTexts.title.zh, () => this.pop(), plus)}
        </div>
        {this.showCompact ? this._buildREW() : this._buildTabs()}
        <div
          data-set-list=""
          onScroll={this.onScroll}
          style={{ flex: "1 1 auto", overflowY: "auto", minHeight: 0 }}
        >
          {this._manifestWidgetList()}
        </div>
      </div>
    );
  }
}
