import type { JsonMap } from "./json_obj";

/** What one list keeps beside one record it shows: the record as changed here, and its view flags. */
interface RecordView {
  current: JsonMap;
  readonly flags: Map<string, unknown>;
}

/**
 * The view state of the records one list shows, kept beside them: server records are read, never
 * written into. A list has its own (the windowed list makes one for its rows), so the same note in
 * two feeds keeps two fold states. A flag belongs to the record as the list was given it: a record
 * that changes here is replaced by a new one (`replace`), which keeps the flags, while a record the
 * server sends again (a reload) starts with none, as a new record does.
 */
export class RecordViews {
  readonly #views = new WeakMap<JsonMap, RecordView>();

  #view(record: JsonMap): RecordView {
    let view = this.#views.get(record);
    if (!view) {
      view = { current: record, flags: new Map() };
      this.#views.set(record, view);
    }
    return view;
  }

  /** The record as this list shows it: the newest replacement of `record`, else `record` itself. */
  current(record: JsonMap): JsonMap {
    return this.#views.get(record)?.current ?? record;
  }

  /** `next` takes the place of `record` (and of what replaced it before); the flags stay. */
  replace(record: JsonMap, next: JsonMap): JsonMap {
    const view = this.#view(record);
    view.current = next;
    this.#views.set(next, view);
    return next;
  }

  /** The record as shown with `fields` changed, as a new record that replaces it. */
  change(record: JsonMap, fields: JsonMap): JsonMap {
    return this.replace(record, { ...this.current(record), ...fields });
  }

  flag(record: JsonMap, name: string): unknown {
    return this.#views.get(record)?.flags.get(name);
  }

  setFlag(record: JsonMap, name: string, value: unknown): void {
    this.#view(record).flags.set(name, value);
  }
}
