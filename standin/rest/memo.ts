import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinNoteImage, StandinNoteLabel } from "../store/store_records";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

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
      const memoContent = str(p.memoContent);
      if (memoContent.trim() === "" && memoImage.length === 0 && p.memoSound == null && p.memoLink == null) {
        throw new StandinError(REFUSED_CODE, "内容不能为空");
      }
      const memoId = context.store.nextId();
      const roomId = str(p.roomId);
      context.store.notes.unshift({
        memoId,
        userId: user.userId,
        roomId: roomId === "0" ? "" : roomId,
        memoType: int(p.memoType, 1),
        memoTitle: str(p.memoTitle),
        memoContent,
        memoImage,
        memoLabel,
        memoRole: int(p.memoRole, 1),
        memoRoleUser: Array.isArray(p.memoRoleUser) ? p.memoRoleUser.map(str) : [],
        praiseUserIds: [],
        createTime: Date.now(),
      });
      return { memoId };
    });
  },
};
