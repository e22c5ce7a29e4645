import type { ManifestEntity } from "./json/manifest_entity";

/** One shown group of tasks: its open flag and its tasks in server order. */
export class MyManifestEntity {
  constructor(
    public tasks: ManifestEntity[] = [],
    public expanded = false,
  ) {}

  /** Removes that task object; nothing happens when it is not in the group. */
  remove(task: ManifestEntity): void {
    const at = this.tasks.indexOf(task);
    if (at >= 0) this.tasks.splice(at, 1);
  }
}
