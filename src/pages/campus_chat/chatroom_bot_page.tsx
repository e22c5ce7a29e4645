/*
 * Builds the assistant's chat page by handing RoomChatFrame a title, a menu toggle, a menu panel
 * and a head for the message list. The page keeps no state: the frame tells the toggle whether the
 * menu is open. Menu items and quick-entry buttons meet in one function, openCampusEntry, which
 * turns an entry into a pushed page or a popup.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import type { CampusEntry } from "../../controllers/campus_chat/campus_entries";
import { campusMenu, infoPostTypeOf, quickEntryRows } from "../../controllers/campus_chat/campus_entries";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { useBuildContext } from "../../toolkit/build_context";
import { BackBtn } from "../../widgets/back_btn";
import { IoBotMenu } from "../../widgets/io_bot_menu";
import { KitColors } from "../../widgets/kit_colors";
import { MyButton } from "../../widgets/my_button";
import { MyIconButton } from "../../widgets/my_icon_button";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { label, px } from "../../widgets/plain_label";
import { strokeIcon } from "../../widgets/stroke_icon";
import { WidgetUtil } from "../../widgets/widget_util";
import { RoomChatFrame } from "./room_chat_frame";
import { channelTag } from "./channel_tag";

export interface ChatroomBotPageProps {
  /** The assistant's user id. */
  userId: string;
  /**
   * The assistant's name, shown in the title bar and passed on to the interview and resume popups.
   */
  nickname: string;
  avatar: string;
  roomId: string;
  /**
   * The room's title; this page does not show it but passes it to the boards.
   */
  title: string;
  /**
   * Picture at the top of the introduction card.
   */
  cover: string;
}

export const chatroomBotTexts = {
  menu: "功能",
  quickCaption: "点击快速进入",
  domainTitle: "我能做什么?",
  domainText: "我努力成为一个校园百事通，多与我做一些互动，我会持续进步的...",
};

/** The menu's fade, in ms. */
export const MENU_FADE_MS = 382;

/**
 * The two faces of the menu button: bars while the menu is closed, a cross while it is open.
 */
const BARS = "M4 6h16M4 12h16M4 18h16";
const CROSS = "M6 6l12 12M18 6L6 18";

/** The chat with a campus room's AI assistant, with the room's campus services around it. */
export function ChatroomBotPage(props: ChatroomBotPageProps): ReactNode {
  // A hook can only run during render, so the context is taken here and the open function below
  // keeps it for later taps.
  const context = useBuildContext();
  const open = (entry: CampusEntry) => openCampusEntry(context, props, entry);
  return (
    <RoomChatFrame
      page="ChatroomBotPage"
      setup={{ kind: "assistant", otherId: props.userId, roomId: props.roomId }}
      otherAvatar={props.avatar}
      title={(back) => botTitle(props, back)}
      toggle={{
        name: "menu",
        // The frame owns the open state and passes it in; only the icon depends on it, so the
        // button keeps its size and caption in both states.
        render: (isOpen, onTap) => (
          <MyIconButton
            caption={chatroomBotTexts.menu}
            onTap={onTap}
            icon={strokeIcon({ size: px(16), path: isOpen ? CROSS : BARS, color: KitColors.white, width: 2 })}
            textColor={KitColors.white}
            bgColor={KitColors.accent}
            radius={px(16)}
            height={px(32)}
            width={px(76)}
          />
        ),
      }}
      panel={{
        under: false,
        // The keyframes are rendered along with the panel, so the animation's name is defined
        // whenever the panel is shown. Labels and short labels are both mapped from campusMenu in
        // its own order, which is why the tapped index finds the right entry; filtering or sorting
        // only one of them would open the wrong service.
        render: () => (
          <div style={{ animation: `campus-menu-fade ${MENU_FADE_MS}ms ease-out` }}>
            <style>{"@keyframes campus-menu-fade { from { opacity: 0 } to { opacity: 1 } }"}</style>
            <IoBotMenu
              width={px(200)}
              labels={campusMenu.map((m) => m.label)}
              shortLabels={campusMenu.map((m) => m.short)}
              onTap={(index) => open(campusMenu[index]!.entry)}
            />
          </div>
        ),
      }}
      send="icon"
      listHead={
        <>
          {domainBox(props.cover)}
          {actionBox(open)}
        </>
      }
    />
  );
}

/** Opens a board, an interview or resume sheet, or the info-post editor; nothing comes back. */
function openCampusEntry(context: BuildContext, p: ChatroomBotPageProps, entry: CampusEntry): void {
  // Each case returns void: the navigator's promise is dropped, so no caller can wait for the
  // opened page. There is no default branch, so an entry without a case would do nothing when
  // tapped.
  const navigator = context.navigator;
  switch (entry) {
    case "trade":
      // The three board routes take the same values in the same order, room id, room title and the
      // assistant's avatar, which are the props the boards expect.
      return void navigator.push(Routers.goChatroomTradePage(p.roomId, p.title, p.avatar));
    case "loss":
      return void navigator.push(Routers.goChatroomLossPage(p.roomId, p.title, p.avatar));
    case "resort":
      return void navigator.push(Routers.goChatroomResortPage(p.roomId, p.title, p.avatar));
    case "interview":
      // The interview sheet gets the room id besides the assistant's name and avatar; the resume
      // sheet gets only the latter two.
      return WidgetUtil.popupWindow(
        context,
        Routers.chatroomChooseDialogView(p.roomId, p.nickname, p.avatar),
      );
    case "resume":
      return WidgetUtil.popupWindow(context, Routers.chatroomOptimizeDialogView(p.nickname, p.avatar));
    // Both entries open the same editor and differ only in the ioType looked up by entry. The
    // exclamation mark asserts that infoPostTypeOf has a value for each of them, so removing one
    // there would send undefined.
    case "found":
    case "help":
      return void navigator.push("/addInfo", { query: { roomId: p.roomId, ioType: infoPostTypeOf[entry]! } });
  }
}

/**
 * With border-box, the height includes the status bar padding. For a status bar of 24 and px(48)
 * giving 48, the box is 72 high and 48 remain for the row. Adding the status bar to only one of
 * the two would squeeze or stretch the row.
 */
function botTitle(p: ChatroomBotPageProps, back: () => void): ReactNode {
  return (
    <div
      data-chat-title=""
      style={{
        paddingTop: Config.getStatusBarHeight(),
        height: Config.getStatusBarHeight() + px(48),
        boxSizing: "border-box",
        background: "#fff",
        display: "flex",
        alignItems: "center",
        gap: px(8),
        flexShrink: 0,
      }}
    >
      <BackBtn onTap={back} size={px(44)} />
      <div style={{ width: px(32), height: px(32), borderRadius: px(16), overflow: "hidden", flexShrink: 0 }}>
        {MyNetworkImage.of(p.avatar, px(32), px(32))}
      </div>
      {label(p.nickname, 16, KitColors.text, { bold: true, ellipsis: true })}
      {channelTag("频道")}
    </div>
  );
}

/** The introduction card: the room's cover and what the assistant can do. */
function domainBox(cover: string): ReactNode {
  // The picture has square corners; the card's hidden overflow cuts them to the card's radius.
  return (
    <div
      data-campus-domain=""
      style={{
        margin: `${px(12)}px ${px(16)}px`,
        background: "#fff",
        borderRadius: px(10),
        overflow: "hidden",
      }}
    >
      {MyNetworkImage.of(cover, px(368), px(150))}
      <div style={{ padding: px(12), display: "flex", flexDirection: "column", gap: px(6) }}>
        {label(chatroomBotTexts.domainTitle, 16, KitColors.text, { bold: true })}
        {label(chatroomBotTexts.domainText, 13, 0xff666666)}
      </div>
    </div>
  );
}

/** The quick-entry box: centred rows of green buttons under a grey caption. */
function actionBox(open: (entry: CampusEntry) => void): ReactNode {
  // Rows can use their index as key because quickEntryRows is a fixed list. Buttons are keyed by
  // label, so a label must be unique within its row. The entry, not the label, decides what opens.
  return (
    <div
      data-campus-actions=""
      style={{
        margin: `0 ${px(16)}px ${px(12)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: px(10),
      }}
    >
      {label(chatroomBotTexts.quickCaption, 12, 0xffa2a2a2)}
      {quickEntryRows.map((row, i) => (
        <div key={i} style={{ display: "flex", justifyContent: "center", gap: px(12) }}>
          {row.map((button) => (
            <span key={button.label} data-campus-entry={button.entry}>
              <MyButton
                text={button.label}
                onTap={() => open(button.entry)}
                enabled
                bgColor={KitColors.accent}
                radius={px(16)}
              />
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
