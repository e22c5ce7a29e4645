import type { ReactNode } from "react";

import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import type { ManifestController } from "../../controllers/manifest_controller";
import { Routers } from "../../routes/routers";

const shown: readonly ManifestTypeEnum[] = ["today", "tomorrow", "recent", "future"];

/** The user's day groups in the quick entry: today, tomorrow, recent and future, in its own scheme. */
export function manifestGroupsView(c: ManifestController): ReactNode {
  return shown.map((type) => (
    <div key={type} data-todo-group={type}>
      {Routers.manifestGroupView({ type, entity: c.groupOf(type)!, style: 2, controller: c })}
    </div>
  ));
}
