/*
 * Shows a gallery of built-in assistant avatars and stores the one tapped. The zones are built in
 * code from the configured resource host, cut into rows by rowsOfThree, and drawn as square
 * pictures sized from the page width. A tap hands the image address to the AiMateManager,
 * announces the change through XEvent, saves and closes the page. The set-up hub listens for that
 * same event and reads its data from the manager again.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { XEvent } from "../../constant/x_event";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { State } from "../../toolkit/state";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { label, px } from "../../widgets/plain_label";
import { rowsOfThree } from "./aide_bot_attention_page";

export const avatarTexts = { title: "AI个性化头像" };

/** One avatar of the gallery. */
export interface DebrisItem {
  debrisNo: string;
  debrisImg: string;
  debrisGold: number;
}

export interface DebrisZone {
  /**
   * Also serves as the React key of the zone, so two zones must not share a name.
   */
  tagName: string;
  tagDesc: string;
  tagList: DebrisItem[];
}

/** The built-in gallery, on the static-resource host. */
export function debrisZones(): DebrisZone[] {
  // Number and picture come from the same two digits: item("01") gives debrisNo "A01" and a file
  // name of aide_head_01.jpg.
  const item = (n: string): DebrisItem => ({
    debrisNo: `A${n}`,
    debrisImg: `${Config.settings.resourceBaseUrl}/aide_head_${n}.jpg`,
    debrisGold: 200,
  });
  return [{ tagName: "Basic专区", tagDesc: "", tagList: [item("01"), item("02"), item("03")] }];
}

/** The side of an avatar square on a page `width` wide. */
export const debrisSide = (width: number): number => Math.floor((width - px(96)) / 3);

/** Picks the assistant's avatar from the gallery; a pick saves and closes. */
export function AideBotAvatarPage(): ReactNode {
  return <_AideBotAvatarPageState />;
}

class _AideBotAvatarPageState extends State {
  /**
   * The avatar is written before the event fires, so a listener that reads the manager on
   * AideInfoChange finds the new picture. Closing comes last and does not wait for the save to
   * finish.
   */
  private choose(image: string): void {
    const mate = AiMateManager.of();
    mate.mateAvatar = image;
    void XEvent.of().fir("AideInfoChange");
    mate.saveSoulMate();
    this.pop();
  }

  private debrisItem(no: string, image: string): ReactNode {
    // Rounding down keeps three squares plus px(96) within the page: if px(96) were 96, a width of
    // 390 would give 98 for the side.
    const side = debrisSide(this.media.size.width);
    return (
      <div
        key={no}
        data-avatar={no}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {MyTouch.of(
          <div
            style={{ width: side, height: side, borderRadius: px(8), overflow: "hidden", background: "#fff" }}
          >
            {MyNetworkImage.of(image, side, side)}
          </div>,
          { onTap: () => this.choose(image) },
        )}
        <div style={{ marginTop: px(8) }}>
          {label(no, 14, 0xff333333, { style: { lineHeight: 1.2, fontFamily: "AlibabaPuHui, sans-serif" } })}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div
        data-page="AideBotAvatarPage"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: "#fff",
          paddingTop: this.media.padding.top,
        }}
      >
        {PageTitleUtil.getTitle(avatarTexts.title, () => this.pop())}
        <div style={{ flex: 1, overflowY: "auto", padding: `0 ${px(16)}px` }}>
          {debrisZones().map((zone) => (
            <div key={zone.tagName}>
              <div style={{ height: px(16) }} />
              {rowsOfThree(zone.tagList).map((row, i) => (
                <div key={i} style={{ paddingTop: px(16), display: "flex", justifyContent: "space-around" }}>
                  {row.map((item) => this.debrisItem(String(item.debrisNo), String(item.debrisImg)))}
                </div>
              ))}
            </div>
          ))}
          <div style={{ height: px(120) }} />
        </div>
      </div>
    );
  }
}
