import type { RouteModule } from "../core/route_module";
import type { StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import type { StandinNote, StandinNoteImage, StandinNoteLabel } from "../store/store_records";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { moderatesPost } from "./room_post_access";
import { restPath } from "./rest_path";

const ROLES = [1, 2, 3];
const SELECTED = 2;

/** The caller's own note named by "memoId"; anyone else's or a missing one is refused. */
function ownNote(context: StandinContext, request: StandinRequest): StandinNote {
  const user = requireUser(context, request);
  const memoId = request.params.memoId;
  const note = context.store.notes.find((n) => n.memoId === memoId && n.userId === user.userId);
  if (!note) throw new StandinError(REFUSED_CODE, "记录不存在");
  return note;
}

/** Someone else's note in a room the caller moderates; null for any other note. */
function moderatedNote(context: StandinContext, request: StandinRequest): StandinNote | null {
  const user = requireUser(context, request);
  const note = context.store.notes.find((n) => n.memoId === request.params.memoId);
  if (!note || note.userId === user.userId) return null;
  return moderatesPost(context, note.roomId, user.userId) ? note : null;
}

function labelsOf(value: unknown, nextId: () => string): StandinNoteLabel[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter((v): v is Record<string, unknown> => v !== null && typeof v === "object")
    .filter((label) => typeof label.labelTitle === "string" && label.labelTitle !== "")
    .map((label) => ({
      labelId: typeof label.labelId === "string" && label.labelId !== "" ? label.labelId : nextId(),
      labelTitle: label.labelTitle as string,
    }));
}

/** A note's question card as sent: {"tag", "title"} texts; none when absent, refused when malformed. */
export function questionOf(value: unknown): StandinNote["memoQuestion"] | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "object") throw new StandinError(REFUSED_CODE, "参数错误");
  const { tag, title } = value as Record<string, unknown>;
  if (typeof tag !== "string" || typeof title !== "string") throw new StandinError(REFUSED_CODE, "参数错误");
  return { tag, title };
}

const MAX_IMAGES = 9;

function imagesOf(value: unknown): StandinNoteImage[] {
  if (!Array.isArray(value) || value.length > MAX_IMAGES) throw new StandinError(REFUSED_CODE, "参数错误");
  return value.map((image: unknown) => {
    const r = (image ?? {}) as Record<string, unknown>;
    if (typeof r.imageUrl !== "string" || r.imageUrl === "") throw new StandinError(REFUSED_CODE, "参数错误");
    return {
      imageUrl: r.imageUrl,
      imageType: typeof r.imageType === "string" ? r.imageType : "jpg",
      imageWidth: typeof r.imageWidth === "number" ? r.imageWidth : 0,
      imageHeight: typeof r.imageHeight === "number" ? r.imageHeight : 0,
    };
  });
}

/**
 * Changes to one's own notes: visibility, labels, the question card and the photos ("memo/set-memo-role"; only the fields sent change), removal
 * ("memo/remove-memo"); the own list shows them at its next load.
 */
export const memoRoleRoutes: RouteModule = {
  name: "memo-role",
  register(router, context) {
    router.post(restPath("memo/set-memo-role"), (request) => {
      const p = request.params;
      // A room's moderators set the tags of its posts, and nothing else of them.
      const moderated = moderatedNote(context, request);
      if (moderated) {
        const tags = labelsOf(p.memoLabel, () => context.store.nextId());
        if (!tags) throw new StandinError(REFUSED_CODE, "参数错误");
        moderated.memoLabel = tags;
        return { memoId: moderated.memoId };
      }
      const note = ownNote(context, request);
      let role = note.memoRole;
      let users = note.memoRoleUser;
      if (p.memoRole !== undefined) {
        if (typeof p.memoRole !== "number" || !ROLES.includes(p.memoRole))
          throw new StandinError(REFUSED_CODE, "参数错误");
        role = p.memoRole;
      }
      if (p.memoRoleUser !== undefined) {
        if (!Array.isArray(p.memoRoleUser) || p.memoRoleUser.some((id) => typeof id !== "string"))
          throw new StandinError(REFUSED_CODE, "参数错误");
        users = p.memoRoleUser as string[];
      }
      const labels = labelsOf(p.memoLabel, () => context.store.nextId());
      const question = questionOf(p.memoQuestion);
      const images = p.memoImage === undefined ? null : imagesOf(p.memoImage);
      note.memoRole = role;
      note.memoRoleUser = role === SELECTED ? [...users] : [];
      if (labels) note.memoLabel = labels;
      if (question) note.memoQuestion = question;
      // The photo list sent replaces the note's photos whole, as the server does.
      if (images) note.memoImage = images;
      return { memoId: note.memoId };
    });

    router.post(restPath("memo/remove-memo"), (request) => {
      const note = moderatedNote(context, request) ?? ownNote(context, request);
      if (request.params.status !== 1) throw new StandinError(REFUSED_CODE, "参数错误");
      const notes = context.store.notes;
      notes.splice(notes.indexOf(note), 1);
      return { memoId: note.memoId };
    });
  },
};
