import { platform } from "../platform/platform";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { sessionService } from "../utils/lifecycle/session_scope";

/** The one unsent note draft; the keys keep this order in the stored JSON. */
export interface MemoDraft {
  memoTitle: string;
  memoContent: string;
  /** 1 friends, 2 selected people, 3 only me. */
  memoRole: number;
  /** The place as the place picker returns it ("name", "noNeed"). */
  memoLocation: JsonMap;
  memoQuestion: JsonMap;
  /** User ids of the selected people for role 2. */
  memoRoleUser: string[];
  memoSound: unknown[];
  /** Local paths of the attached photos. */
  memoImage: string[];
}

export const MEMO_DRAFT_KEY = "LAST_MEMO_DRAFT_JSON";
/** The key, after the draft's own, that names the user ("UserKey") who kept it. */
const WRITER_KEY = "userKey";

function emptyDraft(): MemoDraft {
  return {
    memoTitle: "",
    memoContent: "",
    memoRole: 3,
    memoLocation: {},
    memoQuestion: {},
    memoRoleUser: [],
    memoSound: [],
    memoImage: [],
  };
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function mapOf(value: unknown): JsonMap {
  return JsonObj.isMap(value) ? { ...value } : {};
}

/** 1, 2 or 3 as a number or a decimal text; anything else (missing, zero, "abc", 7) is only me. */
function roleOf(value: unknown): number {
  let role = Number.NaN;
  if (typeof value === "number") role = value;
  else if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) role = Number(value);
  role = Math.trunc(role);
  return role === 1 || role === 2 || role === 3 ? role : 3;
}

/**
 * The note draft, in memory and, when the user keeps it, in the preferences. The stored draft names
 * the user who kept it: anyone else who signs in on the phone reads the blank draft. The manager
 * belongs to the session: the draft in memory goes when the session ends, and the next session's
 * manager loads what its own user kept.
 */
export class MemoDraftManager {
  /** The present session's manager, made (and its load started) on first use. */
  private static readonly mine = sessionService(
    "MemoDraftManager",
    () => new MemoDraftManager(),
    (manager) => manager.forgetInMemory(),
  );

  memoTemp: MemoDraft = emptyDraft();
  /** The load of the stored draft that creating the manager starts. */
  readonly loaded: Promise<void>;

  private constructor() {
    this.loaded = this.initMemoDraft();
  }

  static of(): MemoDraftManager {
    return MemoDraftManager.mine();
  }

  /**
   * Loads the stored draft; a stored text that is not a JSON object leaves the draft as it was, and
   * a draft another user kept (or one that names nobody) reads as the blank draft.
   */
  async initMemoDraft(): Promise<void> {
    await SharedUtil.init();
    const text = SharedUtil.getStringOption(MEMO_DRAFT_KEY);
    try {
      const decoded: unknown = JSON.parse(text.trim() === "" ? "{}" : text);
      if (!JsonObj.isMap(decoded)) throw new TypeError("the stored draft is not a JSON object");
      if (Object.keys(decoded).length === 0) return;
      if (decoded[WRITER_KEY] === SharedUtil.getUserId()) this.copyMemoDraft(decoded);
      else this.memoTemp = emptyDraft();
    } catch (error) {
      console.error("MemoDraftManager: the stored draft could not be read", error);
    }
  }

  /** Takes the draft keys from a map; each value of the wrong type reads as its default. */
  copyMemoDraft(map: JsonMap): void {
    this.memoTemp = {
      memoTitle: typeof map.memoTitle === "string" ? map.memoTitle : "",
      memoContent: typeof map.memoContent === "string" ? map.memoContent : "",
      memoRole: roleOf(map.memoRole),
      memoLocation: mapOf(map.memoLocation),
      memoQuestion: mapOf(map.memoQuestion),
      memoRoleUser: textList(map.memoRoleUser),
      memoSound: Array.isArray(map.memoSound) ? [...(map.memoSound as unknown[])] : [],
      memoImage: textList(map.memoImage),
    };
  }

  /** The draft's photo paths whose files are still there, in order; a gone photo is dropped. */
  async restorablePhotos(): Promise<string[]> {
    const kept: string[] = [];
    for (const path of this.memoTemp.memoImage) {
      let present = false;
      try {
        present = path !== "" && (await platform().files.exists(path));
      } catch (error) {
        // A path outside the app's folders is as good as gone.
        console.warn(`MemoDraftManager: the draft photo ${path} cannot be read`, error);
      }
      if (present) kept.push(path);
    }
    return kept;
  }

  /** Keeps the draft; an empty map changes nothing. Callers need not wait for the write. */
  saveMemoDraft(map: JsonMap): Promise<void> {
    if (Object.keys(map).length === 0) return Promise.resolve();
    this.copyMemoDraft(map);
    const stored = { ...this.memoTemp, [WRITER_KEY]: SharedUtil.getUserId() };
    return SharedUtil.setStringOption(MEMO_DRAFT_KEY, JSON.stringify(stored));
  }

  /** Forgets the draft, stored and in memory, so a later editor starts blank. */
  async delMemoDraft(): Promise<void> {
    this.memoTemp = emptyDraft();
    await SharedUtil.delOption(MEMO_DRAFT_KEY);
  }

  /** Forgets the draft in memory only: the stored one waits for the user who kept it. */
  private forgetInMemory(): void {
    this.memoTemp = emptyDraft();
  }
}
