import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";

export const NOTE = 1;
export const ARTICLE = 2;
export const VOICE_NOTE = 3;
export const LINK_NOTE = 5;
/** Avatars drawn in a friends row; the text counts them all. */
export const FRIEND_AVATARS = 4;

const blank = (text: string | null | undefined) => (text ?? "").trim() === "";
const str = (map: JsonMap | null | undefined, key: string) => JsonObj.getString(map, key) ?? "";

/** The friends row's text. */
export function friendsText(count: number): string {
  return count > 0 ? ` ...${count}位好友在这里` : "暂无好友";
}

/** How the short summary draws a last post. */
export type TinyKind = "voice" | "link" | "text" | "empty";

export function tinyKind(post: JsonMap): TinyKind {
  const contentType = JsonObj.getInt(post, "contentType");
  if (contentType === ARTICLE) return "text";
  if (contentType !== NOTE) return "empty";
  const memoType = JsonObj.getInt(post, "memoType");
  return memoType === VOICE_NOTE ? "voice" : memoType === LINK_NOTE ? "link" : "text";
}

/** The short summary's text of a last post: the writer, "：" and what the post says. */
export function tinySummaryText(post: JsonMap): string {
  const name = `${str(JsonObj.getMap(post, "userInfo"), "userNickname")}：`;
  switch (tinyKind(post)) {
    case "voice":
      return `${name}${NoteHelper.getSoundText(post)}!`;
    case "link":
      return `${name}${str(post, "memoTitle")}`;
    case "empty":
      return "";
    case "text":
      break;
  }
  if (JsonObj.getInt(post, "contentType") === ARTICLE) {
    const title = str(post, "articleTitle");
    if (!blank(title)) return `${name}${title}`;
    const items = JsonObj.getList(post, "articleContent") ?? [];
    const texts = items
      .filter((item): item is JsonMap => JsonObj.isMap(item) && JsonObj.getInt(item, "itemType") === 1)
      .map((item) => `${str(item, "text")}，`);
    return `${name}${texts.join("")}`;
  }
  const title = str(post, "memoTitle");
  const content = str(post, "memoContent");
  const photos = (JsonObj.getList(post, "memoImage") ?? []).length;
  return (
    name +
    (blank(title) ? "" : `${title}，`) +
    (blank(content) ? "" : ` ${content} `) +
    "[图片]".repeat(photos)
  );
}

/** The text laid over a photo preview: the title, or the content for a blank title. */
export function previewText(post: JsonMap): string {
  const title = str(post, "memoTitle");
  return blank(title) ? str(post, "memoContent") : title;
}

/** The first photo of a note, when it has one. */
export function firstPhoto(post: JsonMap): JsonMap | null {
  const first = (JsonObj.getList(post, "memoImage") ?? [])[0];
  return JsonObj.isMap(first) ? first : null;
}

/** A voice note's transcript, from its recordings. */
export function soundText(post: JsonMap): string {
  return NoteHelper.getSoundText(post);
}

/** A feed card's body: a voice note's transcript, else its content. */
export function feedBody(post: JsonMap): string {
  return JsonObj.getInt(post, "memoType") === VOICE_NOTE
    ? NoteHelper.getSoundText(post)
    : str(post, "memoContent");
}
