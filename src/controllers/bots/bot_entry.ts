/**
 * One row of a bot conversation; the page draws each as its chat card, keyed by `id`. `C` is the
 * bot's own cards (choice cards, wizard cards), which the bot's page draws itself.
 */
export type BotEntry<C = never> =
  | { id: number; kind: "text"; text: string; time: number }
  /** `image` a network address or, for a picture just picked, a local file. */
  | { id: number; kind: "picture"; image: string; local: boolean; time: number }
  | { id: number; kind: "voice"; url: string; text: string; duration: number; time: number }
  | { id: number; kind: "message"; title: string | null; content: string; time: number }
  | { id: number; kind: "think" }
  | { id: number; kind: "markdown"; content: string; actions: MarkdownActions }
  | { id: number; kind: "card"; card: C; time: number };

/** Which actions an answer card offers; each is absent when the card does not offer it. */
export interface MarkdownActions {
  /** Links go to the bot's link handler. */
  links?: boolean;
  saveNote?: boolean;
  /** The note the answer comments on: "保存至评论" saves under it. */
  commentOn?: string;
  /** The task the advice is for: "采纳" writes its mark. */
  adoptFor?: string;
}

export type Unkeyed<T> = T extends unknown ? Omit<T, "id"> : never;

/** The columns of a stored conversation row that the frame reads. */
export interface BotChatRow {
  userId: string | null;
  chatType: number | null;
  content: string | null;
  remark: string | null;
  createTimestamp: number | null;
}
