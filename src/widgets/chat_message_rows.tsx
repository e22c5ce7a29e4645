import type { ComponentType, ReactElement, ReactNode } from "react";
import { Component, createElement } from "react";

import { navigate } from "../routes/navigate";
import { jsonConvert } from "../beans/json/json_convert";
import { Config } from "../constant/config";
import { PixelConst } from "../constant/pixel_const";
import type { UserChatModel } from "../models/user_chat_model";
import type { BuildContext } from "../toolkit/build_context";
import { BuildContextReact } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { parseJsonLossless } from "../utils/big_json";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { SoundPlayerUtil } from "../utils/sound_player_util";
import { chatArticleCard } from "./chat_article_card";
import { chatMemoCard } from "./chat_memo_card";
import { chatImageSource, countImageRote } from "./chat_image_source";
import { chatRoomCard, readRoomInfo } from "./chat_room_card";
import { chatRowAvatar } from "./chat_row_avatar";
import { chatRowClass, chatRowSheet } from "./chat_row_styles";
import { KitColors } from "./kit_colors";
import { MyFileImage } from "./my_file_image";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { MySoundPlayer } from "./my_sound_player";
import { MyTouchInPlace } from "./my_touch";
import { thinkingImageName } from "./thinking_image";

/** What a row reads of its stored message. */
export type ChatRowModel = Pick<UserChatModel, "chatType" | "content" | "userId">;

export interface ChatMessageItemProps {
  model: ChatRowModel;
  /** The other party's message: on the left, with a tappable avatar. */
  isLeft: boolean;
  /** The sender's avatar address. */
  userHead: string;
  /** Runs when the left-hand avatar is tapped. */
  onOpenUser: () => void;
  /** Shown above the content as given. */
  timeText: string;
}

export { thinkingImageName };

/** The row's content as a JSON object; anything else (missing, malformed, a list) is null. */
export function decodeContent(content: string | null | undefined): JsonMap | null {
  if (content == null || content === "") return null;
  try {
    const value = parseJsonLossless(content);
    return JsonObj.isMap(value) ? value : null;
  } catch {
    return null;
  }
}

const nothing = <div data-chat-empty="" />;

/**
 * A stored chat message as a row: the time line, the sender's avatar on the sender's side and
 * the content of the message's kind. Rows compute nothing about sides, avatars or time; the page
 * that builds them does.
 */
abstract class _BasicMessageItem<P extends ChatMessageItemProps = ChatMessageItemProps> extends Component<P> {
  static override readonly contextType = BuildContextReact;
  declare context: BuildContext;

  /** Text and voice bubbles have a tail towards the avatar and sit closer to it. */
  protected readonly bubbleTail: boolean = false;

  get model(): ChatRowModel {
    return this.props.model;
  }

  get isLeft(): boolean {
    return this.props.isLeft;
  }

  abstract contentWidget(context: BuildContext): ReactNode;

  private buildTop(): ReactElement {
    const face = chatRowAvatar(this.props.userHead);
    // Only the other party's avatar opens a page.
    const avatar = (
      <div
        data-chat-avatar={this.bubbleTail ? "tail" : "card"}
        className={this.bubbleTail ? chatRowClass.avatarTail : chatRowClass.avatarCard}
      >
        {this.isLeft ? <MyTouchInPlace onTap={this.props.onOpenUser}>{face}</MyTouchInPlace> : face}
      </div>
    );
    const tail = this.bubbleTail ? (
      <div data-chat-tail="" className={chatRowClass.tail}>
        {MyImage.picture(
          this.isLeft ? "assets/images/icon_jiao_l.png" : "assets/images/icon_jiao_g.png",
          PixelConst.Px6,
          PixelConst.Px12,
        )}
      </div>
    ) : null;
    const content = this.contentWidget(this.context);
    return this.isLeft ? (
      <div className={chatRowClass.topLeft}>
        {avatar}
        {tail}
        {content}
      </div>
    ) : (
      <div className={chatRowClass.topRight}>
        {content}
        {tail}
        {avatar}
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div
        data-chat-row={this.model.chatType ?? ""}
        data-chat-side={this.isLeft ? "left" : "right"}
        className={this.isLeft ? chatRowClass.left : chatRowClass.right}
      >
        {chatRowSheet()}
        <div data-chat-time="" className={this.isLeft ? chatRowClass.timeLeft : chatRowClass.timeRight}>
          {this.props.timeText}
        </div>
        {this.buildTop()}
      </div>
    );
  }
}

/** The thinking placeholder of an AI answer: the animation in a small white box. */
export class ThinkMessageItem extends _BasicMessageItem {
  override contentWidget(): ReactNode {
    return (
      <div data-chat-think="" className={chatRowClass.think}>
        {MyNetworkImage.of(Config.resourceUrl(thinkingImageName), PixelConst.Px68, PixelConst.Px24)}
      </div>
    );
  }
}

/** A plain text bubble: white for the other party, green for the own side. */
export class TextMessageItem extends _BasicMessageItem {
  protected override readonly bubbleTail = true;

  private getText(): string {
    const content = this.model.content;
    return content == null || content === "" ? " " : content;
  }

  override contentWidget(): ReactNode {
    return (
      <div data-chat-bubble="" className={this.isLeft ? chatRowClass.bubbleLeft : chatRowClass.bubbleRight}>
        {this.getText()}
      </div>
    );
  }
}

/** A photo in its thin frame, or a sticker without one. */
export class ImageMessageItem extends _BasicMessageItem {
  override contentWidget(context: BuildContext): ReactNode {
    const data = decodeContent(this.model.content);
    const image = JsonObj.getString(data, "image");
    const source = chatImageSource(image, this.isLeft);
    if (source.kind === "none") return nothing;
    if (source.kind === "sticker") {
      return (
        <div data-chat-sticker={source.url}>
          {MyNetworkImage.of(source.url, PixelConst.Px42, PixelConst.Px42)}
        </div>
      );
    }
    const { width, height } = countImageRote(JsonObj.getInt(data, "width"), JsonObj.getInt(data, "height"));
    let picture: ReactNode;
    let open: (() => void) | null = null;
    if (source.kind === "photo") {
      picture = MyNetworkImage.of(source.url, width, height);
      open = () => this.openPhoto(context, source.url, false);
    } else if (source.kind === "file") {
      picture = <MyFileImage key={source.path} path={source.path} width={width} height={height} />;
      open = () => this.openPhoto(context, source.path, true);
    } else {
      // An address this row will not load: the frame stays empty and grey.
      picture = (
        <div data-image-refused="" style={{ width, height, backgroundColor: argb(KitColors.grey) }} />
      );
    }
    const frame = (
      <div data-chat-photo={source.kind} className={chatRowClass.photo}>
        <div className={chatRowClass.photoInner} style={{ width, height }}>
          {picture}
        </div>
      </div>
    );
    const view = open ? <MyTouchInPlace onTap={open}>{frame}</MyTouchInPlace> : frame;
    return this.isLeft ? view : <div className={chatRowClass.photoEnd}>{view}</div>;
  }

  private openPhoto(context: BuildContext, image: string, isFile: boolean): void {
    void context.navigator.push(
      navigate("PhotoViewPagePage", { images: [image], startIndex: 0, isFileList: [isFile] }),
    );
  }
}

/** A shared note card. */
export class MemoMessageItem extends _BasicMessageItem {
  override contentWidget(context: BuildContext): ReactNode {
    return chatMemoCard(context, JsonObj.getMap(decodeContent(this.model.content), "memo"));
  }
}

/** A shared article card. */
export class ArticleMessageItem extends _BasicMessageItem {
  override contentWidget(context: BuildContext): ReactNode {
    const article = jsonConvert.asT(
      "ArticleEntity",
      JsonObj.getMap(decodeContent(this.model.content), "article"),
    );
    return article ? chatArticleCard(context, article) : nothing;
  }
}

/** A shared room with its join button. */
export class ChatroomMessageItem extends _BasicMessageItem {
  override contentWidget(context: BuildContext): ReactNode {
    const room = JsonObj.getMap(decodeContent(this.model.content), "roomInfo");
    return room ? chatRoomCard(context, readRoomInfo(room), this.model.userId ?? "") : nothing;
  }
}

export interface SoundMessageItemProps extends ChatMessageItemProps {
  /** The page's audio player. */
  player: SoundPlayerUtil;
}

/** A voice clip bubble; its transcript is not shown. */
export class SoundMessageItem extends _BasicMessageItem<SoundMessageItemProps> {
  protected override readonly bubbleTail = true;

  override contentWidget(): ReactNode {
    const data = decodeContent(this.model.content);
    if (!data) return nothing;
    return MySoundPlayer.of({
      player: this.props.player,
      onTap: () => {},
      soundUrl: JsonObj.getString(data, "soundUrl") ?? "",
      soundTime: JsonObj.getInt(data, "soundDuration"),
      isLeft: this.isLeft,
    });
  }
}

/** The kinds a chat view draws, by `chatType`. */
const rowKinds: Partial<Record<number, ComponentType<ChatMessageItemProps>>> = {
  0: ThinkMessageItem,
  1: TextMessageItem,
  2: ImageMessageItem,
  5: MemoMessageItem,
  7: ArticleMessageItem,
  9: ChatroomMessageItem,
};

/**
 * The row of a message's kind, or null for a kind the chat views do not draw (the page leaves an
 * empty slot). A voice row plays through `player`.
 */
export function chatMessageItem(
  props: ChatMessageItemProps & { key?: string },
  player: SoundPlayerUtil,
): ReactElement | null {
  const chatType = props.model.chatType ?? -1;
  if (chatType === 10) return createElement(SoundMessageItem, { ...props, player });
  const kind = rowKinds[chatType];
  return kind ? createElement(kind, props) : null;
}
