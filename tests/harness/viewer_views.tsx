// A note with photos and a send-to-friend button against the stand-ins, for the viewer and
// send-to-friend end-to-end cases: /?view=viewers&userId=..&token=..&friendId=..
import type { ReactNode } from "react";

import { UserBean } from "../../src/beans/user_bean";
import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { actionIndexOfRole } from "../../src/dialogs/note_action_pop_dialog";
import { registerDialogs } from "../../src/dialogs/register_dialogs";
import { NoteShareFriendDialog } from "../../src/dialogs/note_share_friend_dialog";
import { RecordingPhotoAlbum } from "../../src/platform/memory/recording_photo_album";
import { RecordingStatusBar } from "../../src/platform/memory/recording_status_bar";
import { registerPhotoAlbum } from "../../src/platform/photo_album";
import { platform } from "../../src/platform/platform";
import { registerStatusBar } from "../../src/platform/status_bar";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { WebHttp } from "../../src/platform/web/web_http";
import { Routers } from "../../src/routes/routers";
import { useBuildContext } from "../../src/toolkit/build_context";
import { argb } from "../../src/toolkit/colors";
import type { JsonMap } from "../../src/utils/json_obj";
import { NoteHelper } from "../../src/utils/note_helper";
import { SharedUtil } from "../../src/utils/shared_util";
import { Utils } from "../../src/utils/utils";
import { KitColors } from "../../src/widgets/kit_colors";
import { PageBtnUtil } from "../../src/widgets/page_btn_util";
import { WidgetUtil } from "../../src/widgets/widget_util";
import { probePages } from "../views/kit/kit_route_probe";

/** What the cases read back: the album's saves and the status bar's styles. */
export interface ViewerProbe {
  album: RecordingPhotoAlbum;
  statusBar: RecordingStatusBar;
}

/**
 * Read once, when the module loads, so the ids and the token stay the same for the life of the
 * page. Each use replaces an absent parameter with an empty string.
 */
const params = new URLSearchParams(location.search);
/**
 * Forty numbered paragraphs, 第1段 to 第40段, one to a line; the numbers tell which part of the long
 * text is on screen.
 */
const longText = Array.from({ length: 40 }, (_, i) => `第${i + 1}段：风很大，浪也很大，心情很好。`).join(
  "\n",
);

/**
 * Builds a new map on each call, and so on each render of Viewers. Being a function and not a
 * module constant, it asks for the photo addresses only after viewerView has applied the settings.
 */
function note(): JsonMap {
  // The sizes are given with each photo because the grid's callbacks judge the item, not the
  // loaded picture. The three differ in shape: 300 by 200 and 400 by 240 are wider than high,
  // while 360 by 800 is more than twice as high as wide.
  const photo = (name: string, imageWidth: number, imageHeight: number) => ({
    imageUrl: Config.resourceUrl(name),
    imageWidth,
    imageHeight,
  });
  // The stand-in's seeded note with photos, as a feed hands it over.
  return {
    memoId: "1860000000000200002",
    memoType: 2,
    memoTitle: "周末去看海",
    memoContent: "风很大，浪也很大，心情很好。",
    userNickname: "林小满",
    userHeadurl: "avatar_01.png",
    memoImage: [
      photo("memo_photo_01.jpg", 300, 200),
      photo("room_cover_01.jpg", 400, 240),
      photo("swiper_03_d.jpg", 360, 800),
    ],
  };
}

function Viewers() {
  const context = useBuildContext();
  const item = note();
  // Only the id comes from the address, so a case can aim the send at an account it knows; the
  // nickname and the avatar are fixed.
  const friend = {
    friendUserId: params.get("friendId") ?? "",
    friendUserNickname: "周以安",
    friendUserHeadurl: "avatar_02.png",
  };
  return (
    <div style={{ position: "absolute", inset: 0, background: argb(KitColors.ground), padding: 16 }}>
      <div data-viewer-note="" style={{ background: "#fff", borderRadius: 10, padding: 12 }}>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>{String(item.memoTitle)}</div>
        {WidgetUtil.getItemPhoto(
          context,
          item.memoImage as unknown[],
          Utils.getItemPhotoUrl,
          NoteHelper.isPhotoItemTall,
          336,
        )}
      </div>
      <div style={{ marginTop: 16, display: "flex", gap: 8 }}>
        {PageBtnUtil.getLoginBtn("可见范围", true, () =>
          WidgetUtil.memoActionClick(context, actionIndexOfRole(3), (index) => {
            // The chosen index goes onto the body as text, where a browser case can read it. The
            // attribute is not there until an action has been chosen.
            document.body.dataset.action = String(index);
          }),
        )}
        {PageBtnUtil.getLoginBtn(
          "全文",
          true,
          () => void context.navigator.push(Routers.goTextViewPage(longText)),
        )}
      </div>
      <div style={{ marginTop: 16 }} data-send-to-friend="">
        {PageBtnUtil.getLoginBtn(
          "发送给好友",
          true,
          () => void NoteShareFriendDialog.show(context, friend, item),
        )}
      </div>
    </div>
  );
}

/** The view, once the stand-ins' settings, a signed-in user and the recording album are in place. */
export async function viewerView(): Promise<() => ReactNode> {
  // This has to come first: the domain and the relay address below are both read from the settings
  // it fills.
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  UserBean.domain = Config.settings.resourceBaseUrl;
  // Requests and downloads go to the stand-ins, as in the app.
  Object.assign(platform(), { http: new WebHttp(Config.settings.relayUrl) });
  // Awaited before the setters, and they are awaited in turn, so the whole sign-in is stored
  // before the view is handed back and anything renders.
  await SharedUtil.init();
  await SharedUtil.setAgreeAuthorize(true);
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(params.get("userId") ?? "");
  await SharedUtil.setToken(params.get("token") ?? "");
  // The dialogs as the app registers them.
  registerDialogs();
  // The same two objects are registered with the platform and published on the global. What the
  // app saves or styles through the registrations is therefore what a case reads from `__viewers`;
  // separate instances would leave the probe empty.
  const probe: ViewerProbe = { album: new RecordingPhotoAlbum(), statusBar: new RecordingStatusBar() };
  registerPhotoAlbum(probe.album);
  registerStatusBar(probe.statusBar);
  (globalThis as { __viewers?: ViewerProbe }).__viewers = probe;
  probePages({ real: ["TextViewPage", "PhotoViewPagePage"] });
  // Gives back a function, not an element, so rendering starts only when the caller uses it, after
  // all the awaited steps above.
  return () => <Viewers />;
}
