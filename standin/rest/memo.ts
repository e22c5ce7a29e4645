import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type {
  StandinNoteImage,
  StandinNoteLabel,
  StandinNoteLink,
  StandinNoteSound,
} from "../store/store_records";
import { mayPost } from "../store/room_roles";
import { requireRoom } from "./chatroom";
import { questionOf } from "./memo_role";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** One add-memo request as it came: the new note's id and the whole body, keys in their order. */
export interface StandinAddMemoBody {
  memoId: string;
  body: Record<string, unknown>;
}

/** Every accepted add-memo body of this seed, oldest first (what tests read back). */
export const addMemoBodiesOf = resetScoped((): StandinAddMemoBody[] => []);

const LINK_NOTE = 5;

/** {"location": text} when the body names a place; the coordinates are not kept. */
function locationOf(value: unknown): { location: string; latitude?: number; longitude?: number } | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { location, latitude, longitude } = value as Record<string, unknown>;
  if (typeof location !== "string" || location === "") return undefined;
  const degrees = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
  // The position goes with the name only when both halves of it came.
  return degrees(latitude) && degrees(longitude) ? { location, latitude, longitude } : { location };
}

/** {"currency", "price" in cents} of a trade post. */
function priceOf(value: unknown): { currency: string; price: number } | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { currency, price } = value as Record<string, unknown>;
  if (typeof price !== "number" || !Number.isInteger(price) || price < 0) return undefined;
  return { currency: typeof currency === "string" ? currency : "CNY", price };
}

/** A voice note's recordings as sent; a recording without an address is kept (the app leaves it out). */
function soundsOf(value: unknown): StandinNoteSound[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return records(value).map((sound) => ({
    soundDuration: int(sound.soundDuration, 0),
    soundSize: int(sound.soundSize, 0),
    soundText: str(sound.soundText),
    soundType: str(sound.soundType) || "wav",
    soundTitle: str(sound.soundTitle),
    soundUrl: str(sound.soundUrl),
  }));
}

/** A link note's card as sent; a note of another kind keeps none. */
function linkOf(memoType: number, value: unknown): StandinNoteLink | undefined {
  if (memoType !== LINK_NOTE || value === null || typeof value !== "object") return undefined;
  const link = value as Record<string, unknown>;
  return {
    linkUrl: str(link.linkUrl),
    linkTitle: str(link.linkTitle),
    linkDescription: str(link.linkDescription),
    linkImage: str(link.linkImage),
  };
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => v !== null && typeof v === "object")
    : [];
}

function str(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

function int(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

/** The kind of an information post; the plain notes' kinds are not kept. */
function infoTypeOf(value: unknown): number | undefined {
  return value === 3 || value === 4 || value === 5 ? value : undefined;
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/** Publishing a note: the note joins the store and its new id comes back as text. */
export const memoRoutes: RouteModule = {
  name: "memo",
  register(router, context) {
    router.post(restPath("memo/add-memo"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const memoImage: StandinNoteImage[] = records(p.memoImage).map((image) => ({
        imageUrl: str(image.imageUrl),
        imageType: str(image.imageType),
        imageWidth: int(image.imageWidth, 0),
        imageHeight: int(image.imageHeight, 0),
      }));
      const memoLabel: StandinNoteLabel[] = records(p.memoLabel).map((label) => ({
        labelId: str(label.labelId) || context.store.nextId(),
        labelTitle: str(label.labelTitle),
      }));
      // A note may be empty: the editor lets its openers publish one.
      const memoContent = str(p.memoContent);
      const memoTitle = str(p.memoTitle);
      const memoType = int(p.memoType, 1);
      const memoQuestion = questionOf(p.memoQuestion) ?? undefined;
      const roomId = str(p.roomId);
      // A room post is the room's to allow: its members, as the posting plan says.
      if (roomId !== "" && roomId !== "0" && !mayPost(requireRoom(context, roomId), user.userId)) {
        throw new StandinError(REFUSED_CODE, "当前频道限制成员发帖");
      }
      const memoId = context.store.nextId();
      context.store.notes.unshift({
        memoId,
        userId: user.userId,
        roomId: roomId === "0" ? "" : roomId,
        memoType,
        memoTitle,
        memoContent,
        memoImage,
        memoLabel,
        memoRole: int(p.memoRole, 1),
        memoRoleUser: Array.isArray(p.memoRoleUser) ? p.memoRoleUser.map(str) : [],
        ...optional("memoLocation", locationOf(p.memoLocation)),
        ...optional("memoPrice", priceOf(p.memoPrice)),
        ...optional("infoType", infoTypeOf(p.type)),
        ...optional("memoSound", soundsOf(p.memoSound)),
        ...optional("memoQuestion", memoQuestion),
        ...optional("memoLink", linkOf(memoType, p.memoLink)),
        praiseUserIds: [],
        createTime: Date.now(),
      });
      addMemoBodiesOf(context.store).push({ memoId, body: structuredClone(p) });
      return { memoId };
    });
  },
};
