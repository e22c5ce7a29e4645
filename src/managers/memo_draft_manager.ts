import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";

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

const draftKey = "LAST_MEMO_DRAFT_JSON";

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

function textList(map: JsonMap, key: string): string[] {
  return (JsonObj.getList(map, key) ?? []).filter((item): item is string => typeof item === "string");
}

/** The note draft, in memory and, when the user keeps it, in the preferences. */
export class MemoDraftManager {
  private static instance: MemoDraftManager | undefined;

  memoTemp: MemoDraft = emptyDraft();
  /** The load of the stored draft that creating the manager starts. */
  readonly loaded: Promise<void>;

  private constructor() {
    this.loaded = this.initMemoDraft();
  }

  static of(): MemoDraftManager {
    MemoDraftManager.instance ??= new MemoDraftManager();
    return MemoDraftManager.instance;
  }

  /** Loads the stored draft; a stored text that is not a JSON object leaves the draft as it was. */
  async initMemoDraft(): Promise<void> {
    await SharedUtil.init();
    const text = SharedUtil.getStringOption(draftKey);
    try {
      const decoded: unknown = JSON.parse(text.trim() === "" ? "{}" : text);
      if (!JsonObj.isMap(decoded)) throw new TypeError("the stored draft is not a JSON object");
      if (Object.keys(decoded).length > 0) this.copyMemoDraft(decoded);
    } catch (error) {
      console.error("MemoDraftManager: the stored draft could not be read", error);
    }
  }

  /** Takes the draft keys from a map; a failing value leaves the draft unchanged. */
  copyMemoDraft(map: JsonMap): void {
    const role = JsonObj.getInt(map, "memoRole");
    this.memoTemp = {
      memoTitle: JsonObj.getString(map, "memoTitle") ?? "",
      memoContent: JsonObj.getString(map, "memoContent") ?? "",
      memoRole: role === 0 ? 3 : role,
      memoLocation: JsonObj.getMap(map, "memoLocation") ?? {},
      memoQuestion: JsonObj.getMap(map, "memoQuestion") ?? {},
      memoRoleUser: textList(map, "memoRoleUser"),
      memoSound: JsonObj.getList(map, "memoSound") ?? [],
      memoImage: textList(map, "memoImage"),
    };
  }

  /** Keeps the draft; an empty map changes nothing. Callers need not wait for the write. */
  saveMemoDraft(map: JsonMap): Promise<void> {
    if (Object.keys(map).length === 0) return Promise.resolve();
    this.copyMemoDraft(map);
    return SharedUtil.setStringOption(draftKey, JSON.stringify(this.memoTemp));
  }

  /** Forgets the draft, stored and in memory, so a later editor starts blank. */
  async delMemoDraft(): Promise<void> {
    this.memoTemp = emptyDraft();
    await SharedUtil.delOption(draftKey);
  }
}
