/*
 * Serves one assistant persona per user and stores the comments that assistant leaves on the
 * user's own notes. Personas and dialogs live in reset-scoped state, so both start over with the
 * store's seed. Each handler resolves the signed-in user first and keys its work on that id.
 * Reading and updating share one lookup that falls back to a default persona, while a submitted
 * dialog is written twice: to the dialog list and to the shared comment store.
 */
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { commentsOf } from "./comment_store";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** A user's assistant persona as the server keeps it. */
interface StandinSoulMate {
  /**
   * Derived from the user id and carried over on every update; a request cannot change it.
   */
  mateId: string;
  mateName: string;
  mateGender: number;
  mateAvatar: string;
  matePersonality: string;
  mateAttention: string[];
  mateRemark: string;
}

/** One assistant comment stored on a note. */
export interface StandinSoulMateDialog {
  memoId: string;
  userId: string;
  dialogType: number;
  attention: string;
  comment: string;
}

/** The assistant's comments stored in this seed, oldest first. */
export const soulMateDialogsOf = resetScoped((): StandinSoulMateDialog[] => []);

/** The personas set in this seed, by user; a user who set none has the default one. */
const personasOf = resetScoped(() => new Map<string, StandinSoulMate>());

/**
 * Built anew on each call and not stored, so a read leaves no entry behind. The id stays stable:
 * user "7" gets "mate-7" every time.
 */
function defaultPersona(userId: string): StandinSoulMate {
  return {
    mateId: `mate-${userId}`,
    mateName: "AI小助理",
    mateGender: 2,
    mateAvatar: "",
    matePersonality: "",
    mateAttention: [],
    mateRemark: "",
  };
}

/**
 * Only a non-string falls back; an empty string is kept, so a client can clear a persona field by
 * sending "".
 */
function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** The assistant's persona ("soul mate"): read, set, and the usage summary. */
export const soulMateRoutes: RouteModule = {
  name: "soulMate",
  register(router, context) {
    const persona = (userId: string) => personasOf(context.store).get(userId) ?? defaultPersona(userId);

    router.post(restPath("user/get-soul-mate"), (request) => {
      return persona(requireUser(context, request).userId);
    });

    router.post(restPath("user/set-soul-mate"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const old = persona(user.userId);
      // Replaces the whole record, with omitted or wrongly typed fields taken from the old one. A
      // sent attention list is filtered, not refused: ["a", 5] is stored as ["a"], and [] empties
      // it.
      personasOf(context.store).set(user.userId, {
        mateId: old.mateId,
        mateName: text(p.mateName, old.mateName),
        mateGender: typeof p.mateGender === "number" ? p.mateGender : old.mateGender,
        mateAvatar: text(p.mateAvatar, old.mateAvatar),
        matePersonality: text(p.matePersonality, old.matePersonality),
        mateAttention: Array.isArray(p.mateAttention)
          ? p.mateAttention.filter((a): a is string => typeof a === "string")
          : old.mateAttention,
        mateRemark: text(p.mateRemark, old.mateRemark),
      });
      return {};
    });

    router.post(restPath("user/submit-soul-mate-dialog"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const memoId = text(p.memoId, "");
      // Only on a note of the user's own.
      if (!context.store.notes.some((n) => n.memoId === memoId && n.userId === user.userId))
        throw new StandinError(REFUSED_CODE, "笔记不存在");
      const comment = text(p.comment, "");
      // Trimming serves the check only; the text is stored with its spaces. Both refusals come
      // before the first push, so a refused request stores nothing.
      if (comment.trim() === "") throw new StandinError(REFUSED_CODE, "内容不能为空");
      soulMateDialogsOf(context.store).push({
        memoId,
        userId: user.userId,
        dialogType: typeof p.dialogType === "number" ? p.dialogType : 1,
        attention: text(p.attention, ""),
        comment,
      });
      // Filed under the note's owner, whose assistant wrote it (type 2): the rows name it so.
      const commentId = context.store.nextId();
      // The comment's own id doubles as its group id, so it must be drawn before the record is
      // built.
      commentsOf(context.store).push({
        commentId,
        parentId: "0",
        groupId: commentId,
        type: 2,
        idKey: "memoId",
        contentId: memoId,
        userId: user.userId,
        parentUserId: "",
        commentContent: comment,
        likers: new Set(),
        createTime: Date.now(),
      });
      return {};
    });

    router.post(restPath("user/start-soul-mate"), (request) => {
      const user = requireUser(context, request);
      // Counted on each call, so the greeting follows notes added or removed since.
      const notes = context.store.notes.filter((n) => n.userId === user.userId).length;
      return {
        lastDialog: `${user.userNickname}，今天也来记一笔吧，你已经写了 ${notes} 篇笔记。`,
        dialogs: [{ dialogType: 1, attention: "点评", comment: "坚持记录，很棒！" }],
        useDays: 1,
      };
    });
  },
};
