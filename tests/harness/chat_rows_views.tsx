// The chat message rows for end-to-end screenshots, grouped as the harness asks (&group=…): the
// bubbles, the image rows and the card rows of each side, on the chat page's grey ground.
import { useState, type ReactNode } from "react";

import { UserBean } from "../../src/beans/user_bean";
import { Config } from "../../src/constant/config";
import { PixelConst } from "../../src/constant/pixel_const";
import { registerClassicBtAudio } from "../../src/platform/bluetooth_audio/registration";
import { SimulatedClassicBtAudio } from "../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { platform } from "../../src/platform/platform";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { argb } from "../../src/toolkit/colors";
import { SoundPlayerUtil } from "../../src/utils/sound_player_util";
import { chatMessageItem } from "../../src/widgets/chat_message_rows";
import { KitColors } from "../../src/widgets/kit_colors";

/**
 * Ids are strings because 19 digits exceed what a number holds exactly: as numbers, this one and
 * the next would round to the same value.
 */
const me = "1860000000000100001";
const friend = "1860000000000100002";

/**
 * The content is unknown because samples carry a string, an object or null; the text helper turns
 * each into the string the row model gets.
 */
interface Sample {
  label: string;
  chatType: number;
  content: unknown;
  isLeft: boolean;
}

/**
 * Strings pass through untouched, since stringifying them would add quotes around the message.
 * Objects become JSON, and null becomes the four letters "null".
 */
const text = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

/**
 * Builds the fixtures afresh on each call and returns the rows of one group. The resource base is
 * joined with a slash here; localPhoto is a path in the app's files and is used by the "images"
 * group only.
 */
function samples(group: string, resource: string, localPhoto: string): Sample[] {
  // One sample for each side with the same content, so the two rows differ only in label and side.
  const both = (label: string, chatType: number, content: unknown): Sample[] => [
    { label: `${label}, other party`, chatType, content, isLeft: true },
    { label: `${label}, own side`, chatType, content, isLeft: false },
  ];
  const memo = {
    memoId: "1860000000000200001",
    memoType: 2,
    memoTitle: "周末的花市",
    memoContent: "早上去花市买了一束洋桔梗，老板多送了两枝满天星。https://flowers.example/today",
    userInfo: { userNickname: "林小满", userHeadurl: "avatar_01.png" },
    datetimeFormat: {
      dateFormat: "2025-03-02",
      weekFormat: "周日",
      timeSection: "上午",
      timeFormat: "10:20",
    },
    memoImage: [{ imageUrl: `${resource}/memo_photo_01.jpg`, imageWidth: 300, imageHeight: 200 }],
  };
  // The spread comes first so that the fields below replace the note's own. Author, date and
  // content carry over, while title and pictures are emptied, leaving the link's title and cover
  // as the ones to show.
  const linkMemo = {
    ...memo,
    memoId: "1860000000000200002",
    memoType: 5,
    memoTitle: "",
    memoImage: [],
    memoLink: {
      linkUrl: "https://reading.example/spring",
      linkTitle: "春天读什么书",
      linkDescription: "十本适合在春天读的小书",
      linkImage: `${resource}/room_cover_01.jpg`,
    },
  };
  const article = {
    articleId: "1860000000000500001",
    articleTitle: "晨读的第一百天",
    articleCover: `${resource}/room_cover_01.jpg`,
    articleContent: [{ itemType: 1, text: "一百个早上，读完了九本书，也认识了一群早起的人。" }],
    userInfo: { userNickname: "周一", userHeadurl: "avatar_02.png" },
    datetimeFormat: {
      dateFormat: "2025-02-20",
      weekFormat: "周四",
      timeSection: "早上",
      timeFormat: "07:10",
    },
  };
  // A function because the creator is what varies: the card groups call it once with the friend
  // and once with the signed-in user's id.
  const room = (creatorId: string) => ({
    roomInfo: {
      roomId: "1860000000000300001",
      roomTitle: "晨读打卡",
      roomImage: `${resource}/room_icon_01.png`,
      roomDescription: "每天早上读二十分钟，写下一句收获。",
      roomFollowNum: 128,
      creator: { userId: creatorId },
    },
  });
  switch (group) {
    // Includes the edge cases of a text: an empty string, and six characters repeated eight times,
    // 48 in all, to make a long one. The sticker has the same chatType as the photos in the next
    // group but names a bare file instead of a full address.
    case "bubbles":
      return [
        { label: "think", chatType: 0, content: null, isLeft: true },
        ...both("text", 1, "今天的晨读读完了《小王子》的第三章，你呢？"),
        { label: "text, long, own side", chatType: 1, content: "我也读完了！".repeat(8), isLeft: false },
        { label: "text, empty", chatType: 1, content: "", isLeft: true },
        ...both("voice", 10, { soundUrl: "/voice/chat.wav", soundDuration: 12_000, soundText: "" }),
        ...both("sticker", 2, { image: "sticker_emoje_01.png", width: 84, height: 84 }),
      ];
    // Several rows show the same jpg under different declared sizes, or none, so differences in
    // their shape come from the declared numbers and not from the file.
    case "images":
      return [
        {
          label: "photo 400 × 200, other party",
          chatType: 2,
          content: { image: `${resource}/memo_photo_01.jpg`, width: 400, height: 200 },
          isLeft: true,
        },
        {
          label: "photo 200 × 400, own side",
          chatType: 2,
          content: { image: `${resource}/memo_photo_01.jpg`, width: 200, height: 400 },
          isLeft: false,
        },
        {
          label: "photo without sizes, other party",
          chatType: 2,
          content: { image: `${resource}/memo_photo_01.jpg` },
          isLeft: true,
        },
        {
          label: "foreign http, other party (not loaded)",
          chatType: 2,
          content: { image: "http://tracker.example/p.jpg", width: 400, height: 200 },
          isLeft: true,
        },
        {
          label: "strip of 100000 × 1, own side (cut at the row)",
          chatType: 2,
          content: { image: `${resource}/memo_photo_01.jpg`, width: 100000, height: 1 },
          isLeft: false,
        },
        {
          label: "local file, own side",
          chatType: 2,
          content: { image: localPhoto, width: 300, height: 200 },
          isLeft: false,
        },
      ];
    case "cards-left":
    // Both groups build the same five cards; only the side differs, and it is read off the group's
    // name.
    case "cards-right": {
      const isLeft = group === "cards-left";
      return [
        { label: "note", chatType: 5, content: { memo }, isLeft },
        { label: "link note", chatType: 5, content: { memo: linkMemo }, isLeft },
        { label: "article", chatType: 7, content: { article }, isLeft },
        { label: "room, someone else's", chatType: 9, content: room(friend), isLeft },
        { label: "room, own", chatType: 9, content: room(me), isLeft },
      ];
    }
    // An unknown group gives an empty grey ground rather than an error.
    default:
      return [];
  }
}

/**
 * Holds the promise, not its result, so a caller that arrives while the work is still running
 * joins it instead of starting a second round.
 */
let prepared: Promise<string> | null = null;

/** Settings, profile, audio side and a picture in the app's files, once per page. */
function prepare(): Promise<string> {
  // The assignment happens as soon as the async function reaches its first await, so the settings,
  // profile and audio registration are already done when prepare returns; only the file work is
  // still to come.
  prepared ??= (async () => {
    // Has to come first: the profile's domain and the picture's address below are both built from
    // these settings.
    Config.apply(readRuntimeSettings());
    UserBean.domain = `${Config.settings.resourceBaseUrl}/`;
    UserBean.userId = me;
    registerClassicBtAudio(new SimulatedClassicBtAudio());
    const files = platform().files;
    const path = `${await files.directory("temporary")}/picked_photo.png`;
    const picture = await fetch(Config.resourceUrl("memo_photo_01.jpg"));
    // Awaited before the path is handed out, so by the time the local-file row is drawn its file
    // has been written.
    await files.writeBytes(path, new Uint8Array(await picture.arrayBuffer()));
    return path;
  })();
  return prepared;
}

/**
 * Draws nothing until the preparation is done, then the whole group at once. Side and avatar both
 * follow isLeft; the model's userId is the friend's on own-side rows too.
 */
export function ChatRowsViews({ group }: { group: string }): ReactNode {
  const [localPhoto, setLocalPhoto] = useState<string | null>(null);
  // The state initializer serves to start the preparation at mount, not on every render. Its void
  // makes the state undefined, which nobody reads. The path arrives later through setLocalPhoto
  // and causes the second render; should React run the initializer twice, both calls share one
  // promise.
  useState(() => void prepare().then(setLocalPhoto));
  // Stands after both hooks, so their order is the same on every render, and before the settings
  // are read, which are applied by the time a path exists.
  if (localPhoto === null) return null;
  const resource = Config.settings.resourceBaseUrl;
  return (
    <div
      data-chat-rows={group}
      style={{ background: argb(KitColors.ground), position: "absolute", inset: 0, overflow: "auto" }}
    >
      {samples(group, resource, localPhoto).map((sample, i) => (
        <div key={i} style={{ padding: `0 ${PixelConst.Px15}px` }}>
          <div style={{ padding: "6px 0 4px", color: "#999", fontSize: 10 }}>{sample.label}</div>
          {chatMessageItem(
            {
              model: { chatType: sample.chatType, content: text(sample.content), userId: friend },
              isLeft: sample.isLeft,
              userHead: `${resource}/${sample.isLeft ? "avatar_02.png" : "avatar_01.png"}`,
              onOpenUser: () => {},
              timeText: i % 2 === 0 ? "刚刚" : "5分钟前",
            },
            SoundPlayerUtil.of(),
          )}
        </div>
      ))}
    </div>
  );
}
