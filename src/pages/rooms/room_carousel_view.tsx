/*
 * Draws two horizontal strips, icons above cards, both starting with the campus entry and then
 * following the order of the rooms prop. The RoomCarousel controller holds the selection, and this
 * view supplies its measurements and carries out its callbacks. A tap on an icon goes to the
 * controller with its position, and scrolling the cards reports the offset to it. The controller
 * answers by asking for a redraw or for a strip to glide to an offset. Measuring has to wait until
 * both strips are in the DOM and the page reports ready.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import {
  CAMPUS_ENTRY_ID,
  ICON_CELL_WIDTH,
  RoomCarousel,
  STRIP_SCROLL_MS,
} from "../../controllers/rooms/room_carousel";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { ValueAnimation } from "../../widgets/value_animation";
import type { RoomEntryHost } from "./room_entries";
import { friendsOf, getFriendList, getJoinRoom, getLastMemo } from "./room_entries";

export interface RoomCarouselViewProps {
  host: RoomEntryHost;
  /**
   * Gives the order of both strips; a room's roomId is its React key in each, so ids have to be
   * unique within the list.
   */
  rooms: readonly JsonMap[];
  /** The page's first feed request has finished: the offsets can be taken. */
  ready: boolean;
  openCampus: () => void;
  /** Off only to measure the strip without its listener. */
  follow?: boolean;
}

const d = (n: number) => Utils.setPx(n);
/**
 * Turns a missing map or key into "", so results can go straight into keys, titles and image
 * addresses.
 */
const str = (map: JsonMap | null | undefined, key: string) => JsonObj.getString(map, key) ?? "";
/**
 * The largest scrollLeft a strip can reach: content 1000 wide in a 375 wide strip gives 625, and
 * content that fits gives 0.
 */
const maxScroll = (el: HTMLElement) => Math.max(0, el.scrollWidth - el.clientWidth);

/** Scrolls a strip to an offset, linearly over the strip time. */
class StripScroller {
  private from = 0;
  private to = 0;
  private readonly animation: ValueAnimation;

  constructor(private readonly strip: { current: HTMLDivElement | null }) {
    this.animation = new ValueAnimation((t) => {
      // Interpolates between the two ends: from 100 to 300, t = 0.25 sets 150. The ref is read on
      // every frame because the strip may not be mounted.
      if (this.strip.current) this.strip.current.scrollLeft = this.from + (this.to - this.from) * t;
    }, STRIP_SCROLL_MS);
  }

  scrollTo(offset: number): void {
    // Starting from the present offset lets a new request take over in the middle of a glide
    // without a jump back. An unmounted strip counts as 0.
    this.from = this.strip.current?.scrollLeft ?? 0;
    this.to = offset;
    this.animation.forward(0);
  }

  dispose(): void {
    this.animation.dispose();
  }
}

/** The discover carousel: the icon strip over the card strip, kept in step. */
export class RoomCarouselView extends State<RoomCarouselViewProps> {
  private readonly icons = createRef<HTMLDivElement>();
  private readonly cards = createRef<HTMLDivElement>();
  /**
   * The scrollers take the ref objects rather than elements, since no element exists yet at
   * construction. The two refs must therefore be declared above them.
   */
  private readonly iconScroller = new StripScroller(this.icons);
  private readonly cardScroller = new StripScroller(this.cards);
  /**
   * The selected id lives in the controller and is read during build, so the empty setState is
   * enough to show a new selection.
   */
  readonly carousel = new RoomCarousel({
    selected: () => this.setState(() => undefined),
    scrollIcons: (offset) => this.iconScroller.scrollTo(offset),
    scrollCards: (offset) => this.cardScroller.scrollTo(offset),
  });

  override initState(): void {
    // Both animations are registered for disposal so that neither goes on ticking for a view that
    // has gone.
    this.addDisposer(this.iconScroller);
    this.addDisposer(this.cardScroller);
  }

  override componentDidUpdate(): void {
    // React calls this after updates, not after the first mount, and scrollWidth means something
    // only once the strips are rendered. While carousel.ready is true, further updates skip the
    // measuring.
    if (!this.widget.ready || this.carousel.ready || !this.icons.current || !this.cards.current) return;
    const w = Config.getPageWidth();
    // Only room ids are passed; the campus entry that leads both strips is not in the list. The
    // third argument is the distance from one card to the next: the card's 0.75 of the page width
    // plus its two d(16) side margins. It must change along with the width or margin in card().
    this.carousel.setUp(
      this.widget.rooms.map((r) => str(r, "roomId")),
      maxScroll(this.icons.current),
      0.75 * w + d(32),
      maxScroll(this.cards.current),
    );
  }

  private onCards(): void {
    const el = this.cards.current;
    // Only an explicit false switches following off; leaving the prop out keeps it on. The glides
    // of cardScroller set scrollLeft too, so their scroll events also arrive here.
    if (!el || this.widget.follow === false) return;
    this.carousel.followCards(el.scrollLeft, maxScroll(el));
  }

  /**
   * k is the position in the strip, with 0 for campus and i + 1 for the room at index i, so the
   * third room is tapped as 3. It has to stay in line with the order of the cards.
   */
  private icon(k: number, id: string, title: string, picture: ReactNode): ReactNode {
    const selected = this.carousel.selectRoomId === id;
    const side = d(70);
    return (
      <MyTouch key={id} onTap={() => this.carousel.tap(k, id)}>
        <div
          data-carousel-icon={id}
          data-selected={selected ? "1" : "0"}
          style={{
            width: d(ICON_CELL_WIDTH),
            height: d(120),
            flexShrink: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "flex-end",
          }}
        >
          <div
            style={{
              width: side,
              height: side,
              borderRadius: "50%",
              overflow: "hidden",
              boxShadow: selected ? "0 2px 8px 1px rgba(0,0,0,0.25)" : "0 2px 8px 1px #fff",
            }}
          >
            {picture}
          </div>
          <div
            style={{
              marginTop: d(8),
              maxWidth: d(ICON_CELL_WIDTH) - d(8),
              fontSize: FontSizeConst.Sp12,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </div>
          {MyImage.asset(selected ? "assets/images/icon_upg.png" : "assets/images/icon_upw.png", {
            width: d(18),
          })}
        </div>
      </MyTouch>
    );
  }

  /**
   * The key doubles as the data attribute. The width and side margins here are what
   * componentDidUpdate adds up as the card distance.
   */
  private card(key: string, body: ReactNode, onTap: () => void): ReactNode {
    const w = Config.getPageWidth();
    return (
      <MyTouch key={key} onTap={onTap}>
        <div
          data-carousel-card={key}
          style={{
            width: 0.75 * w,
            flexShrink: 0,
            margin: `0 ${d(16)}px ${d(10)}px`,
            background: "#fff",
            borderRadius: d(12),
            overflow: "hidden",
            boxShadow: "0 0 8px 1px rgba(0,0,0,0.1)",
          }}
        >
          {body}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    const { host, rooms } = this.widget;
    const w = Config.getPageWidth();
    const strip = { display: "flex", overflowX: "auto", overflowY: "hidden" } as const;
    return (
      <div data-room-carousel="">
        <div ref={this.icons} data-carousel-icons="" style={{ ...strip, height: d(120), marginTop: d(10) }}>
          {this.icon(
            0,
            CAMPUS_ENTRY_ID,
            "发现校园",
            MyNetworkImage.of(Config.resourceUrl("school_room_logo.jpg"), d(70), d(70)),
          )}
          {rooms.map((room, i) =>
            this.icon(
              i + 1,
              str(room, "roomId"),
              str(room, "roomTitle"),
              MyNetworkImage.of(str(room, "roomImage"), d(70), d(70)),
            ),
          )}
        </div>
        <div
          ref={this.cards}
          data-carousel-cards=""
          onScroll={() => this.onCards()}
          style={{ ...strip, height: w + d(60), marginTop: d(10), alignItems: "flex-start" }}
        >
          {this.card(
            CAMPUS_ENTRY_ID,
            <>
              {MyNetworkImage.of(Config.resourceUrl("school_room_bg.jpg"), 0.75 * w, w)}
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: d(5),
                  padding: d(8),
                  fontSize: FontSizeConst.Sp12,
                }}
              >
                {MyImage.asset("assets/images/img_track_b.png", { width: d(16), height: d(16) })}
                在你的校园，遇见同窗知己
              </div>
            </>,
            this.widget.openCampus,
          )}
          {rooms.map((room) =>
            this.card(
              str(room, "roomId"),
              <>
                {getLastMemo(JsonObj.getMap(room, "lastContent"), 0.75 * w)}
                {getFriendList(host, str(room, "roomTitle"), friendsOf(room), d(10), getJoinRoom(host, room))}
              </>,
              () => host.openRoom(str(room, "roomId"), str(room, "roomTitle")),
            ),
          )}
        </div>
      </div>
    );
  }
}
