import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { RecordViews } from "../utils/record_views";

/** Entries of an own item's action list, in display order. */
export const OwnItemAction = Object.freeze({
  friends: 0,
  selected: 1,
  onlyMe: 2,
  labels: 3,
  delete: 4,
  report: 5,
});

const ROLE_FRIENDS = 1;
const ROLE_SELECTED = 2;
const ROLE_ONLY_ME = 3;

/** Content kinds the actions serve: 1 a note, 2 an article. */
export type OwnContentType = 1 | 2;

/** Where each kind keeps its visibility and labels. */
export const ownItemFields = {
  1: { id: "memoId", role: "memoRole", users: "memoRoleUser", labels: "memoLabel" },
  2: { id: "articleId", role: "articleRole", users: "articleRoleUser", labels: "articleLabel" },
} as const;

/** What the actions ask of the page: its pickers, the delete alert, the report page, a redraw. */
export interface OwnItemActionsHost {
  redraw(): void;
  /** An item's record was replaced in the list's view state: its card draws again. */
  itemChanged(item: JsonMap): void;
  /** The visibility page with the item's role and users; its result map, or null when left by back. */
  pickVisibility(role: number | null, users: string[]): Promise<JsonMap | null>;
  /** The label picker with the item's labels; the chosen labels, or null when none were reported. */
  pickLabels(labels: JsonMap[]): Promise<JsonMap[] | null>;
  /** The delete alert; true once confirmed. */
  confirmDelete(): Promise<boolean>;
  openReport(contentType: OwnContentType, id: string): void;
  /** The page's own "RefreshNote" listener, which a deletion does not reload. */
  readonly listener: EventFn;
}

/**
 * The list the actions work on: its items as sent, its view state (where a changed item is
 * replaced), and the removal of one the server deleted.
 */
export interface OwnItemList {
  readonly memoList: readonly JsonMap[];
  readonly views: RecordViews;
  dropItem(item: JsonMap): void;
}

/** What one update sends; each kind writes them under its own keys (`ownItemFields`). */
export interface UpdateFields {
  memoRole?: number;
  memoRoleUser?: string[];
  topicList?: JsonMap[];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === "string" ? v : String(v))) : [];
}

/**
 * The own lists' actions on their notes and articles (the notes page, the Me tab): visibility,
 * labels, delete, report.
 * Every change shows on the card only once the server has accepted it; a refusal leaves the card
 * as it was (the request layer shows the server's reason).
 */
export class OwnItemActions {
  constructor(
    private readonly notes: OwnItemList,
    private readonly host: OwnItemActionsHost,
  ) {}

  /** A card's action for a note. */
  memoActionFunc = (index: number, memoId: string): Promise<void> => this.act(index, memoId, 1);

  /** A card's action for an article. */
  articleActionFunc = (index: number, articleId: string): Promise<void> => this.act(index, articleId, 2);

  private itemOf(id: string, contentType: OwnContentType): JsonMap | undefined {
    const key = ownItemFields[contentType].id;
    return this.notes.memoList.find(
      (item) => JsonObj.getInt(item, "contentType") === contentType && String(item[key] ?? "") === id,
    );
  }

  async act(index: number, id: string, contentType: OwnContentType): Promise<void> {
    const item = this.itemOf(id, contentType);
    if (!item) {
      console.warn(`OwnItemActions: no item ${id} on the page for entry ${index}`);
      return;
    }
    switch (index) {
      case OwnItemAction.friends:
      case OwnItemAction.onlyMe: {
        const role = index === OwnItemAction.friends ? ROLE_FRIENDS : ROLE_ONLY_ME;
        if (await this.updateItem(id, contentType, { memoRole: role, memoRoleUser: [] }))
          this.apply(item, contentType, role, []);
        return;
      }
      case OwnItemAction.selected:
        return this.updateRole(id, item, contentType);
      case OwnItemAction.labels:
        return this.resetLabels(id, item, contentType);
      case OwnItemAction.delete:
        return this.deleteItem(id, item, contentType);
      case OwnItemAction.report:
        this.host.openReport(contentType, id);
        return;
    }
  }

  /** Sends the given fields; true once the server accepted them. */
  updateItem(id: string, contentType: OwnContentType, fields: UpdateFields): Promise<boolean> {
    const f = ownItemFields[contentType];
    let accepted = false;
    const builder = (params: JsonMap): JsonMap => {
      params[f.id] = id;
      if (fields.memoRole !== undefined) params[f.role] = fields.memoRole;
      if (fields.memoRoleUser !== undefined) params[f.users] = fields.memoRoleUser;
      if (fields.topicList !== undefined) params[f.labels] = fields.topicList;
      return params;
    };
    const succCallback = () => void (accepted = true);
    const sent =
      contentType === 1
        ? RequestManager.SetMemoRole(builder, { succCallback })
        : RequestManager.SetArticleRole(builder, { succCallback });
    return sent.then(() => accepted);
  }

  /** The item as its card shows it takes `fields`, as a new record in the list's view state. */
  private change(item: JsonMap, fields: JsonMap): void {
    this.notes.views.change(item, fields);
    this.host.itemChanged(item);
  }

  private apply(item: JsonMap, contentType: OwnContentType, role: number, users: string[]): void {
    const f = ownItemFields[contentType];
    this.change(item, { [f.role]: role, [f.users]: users });
  }

  /** "选中的人可见": the visibility page picks the role and the people. */
  private async updateRole(id: string, item: JsonMap, contentType: OwnContentType): Promise<void> {
    const f = ownItemFields[contentType];
    const shown = this.notes.views.current(item);
    const role = typeof shown[f.role] === "number" ? (shown[f.role] as number) : null;
    // An item without a users list hands the page an empty one.
    const result = await this.host.pickVisibility(role, textList(shown[f.users]));
    if (!result) return;
    const selectItem = JsonObj.getInt(result, "selectItem");
    if (selectItem === 0) return;
    const users = textList(result["memoRoleUser"]);
    const kept = selectItem === ROLE_SELECTED && users.length > 0 ? users : [];
    if (await this.updateItem(id, contentType, { memoRole: selectItem, memoRoleUser: kept }))
      this.apply(item, contentType, selectItem, kept);
  }

  private async resetLabels(id: string, item: JsonMap, contentType: OwnContentType): Promise<void> {
    const f = ownItemFields[contentType];
    const current = (JsonObj.getList(this.notes.views.current(item), f.labels) ?? []).filter(JsonObj.isMap);
    const labels = await this.host.pickLabels(current);
    if (!labels) return;
    if (!(await this.updateItem(id, contentType, { topicList: labels }))) return;
    this.change(item, { [f.labels]: labels });
  }

  /** After the alert's confirm: the card goes once the server removed the item. */
  private async deleteItem(id: string, item: JsonMap, contentType: OwnContentType): Promise<void> {
    if (!(await this.host.confirmDelete())) return;
    let removed = false;
    const succCallback = () => void (removed = true);
    if (contentType === 2) {
      await RequestManager.RemoveArticle((p) => ({ ...p, articleId: id, status: 1 }), { succCallback });
    } else {
      await RequestManager.RemoveMemo((p) => ({ ...p, memoId: id, status: 1 }), { succCallback });
    }
    if (!removed) return;
    this.notes.dropItem(item);
    this.host.redraw();
    // The other feeds reload; this page keeps its list.
    XEvent.of().fix(this.host.listener);
  }
}
