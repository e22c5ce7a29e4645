import type { ReactNode } from "react";

import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import type { GroupLine } from "../../controllers/manifest_rows";
import { groupLines } from "../../controllers/manifest_rows";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { useBuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { expansionMs } from "../../widgets/my_expansion_tile";
import type { WindowedRows } from "../../widgets/windowed_list";
import type { FirstExpansionWidgetProps } from "./first_expansion_widget";
import { FirstExpansionWidget, groupLineView } from "./first_expansion_widget";
import type { ManifestStyle } from "./manifest_schemes";
import { manifestSchemes } from "./manifest_schemes";

/**
 * Lines a group's tile holds itself and opens with its height run (about a screen); the lines
 * after them are rows of the list of their own, so a group of a thousand tasks draws only the
 * rows near the screen.
 */
export const TILE_LINES = 10;

/**
 * The groups whose tile is running open after a tap: their further lines come once the run is
 * over, so they do not stand below a block that is still growing.
 */
export class OpeningGroups {
  private readonly running = new Set<ManifestTypeEnum>();

  constructor(
    private readonly later: (ms: number, fn: () => void) => void,
    private readonly redraw: () => void,
  ) {}

  has(type: ManifestTypeEnum): boolean {
    return this.running.has(type);
  }

  /** A tap on a group's header. */
  tapped(type: ManifestTypeEnum, open: boolean): void {
    if (!open) {
      this.running.delete(type);
      return;
    }
    this.running.add(type);
    this.later(expansionMs + 20, () => {
      if (this.running.delete(type)) this.redraw();
    });
  }
}

export interface GroupRowsOptions {
  types: readonly ManifestTypeEnum[];
  controller: ManifestController;
  style: ManifestStyle;
  closeSignal?: { add(fn: () => void): ListenerHandle };
  freshKeys?: boolean;
  opening: OpeningGroups;
  /** Space under each group. */
  gap: number;
}

type Entry =
  | { kind: "group"; type: ManifestTypeEnum; key: string; last: boolean }
  | { kind: "line"; type: ManifestTypeEnum; key: string; line: GroupLine; last: boolean };

function LineRow(p: {
  line: GroupLine;
  group: FirstExpansionWidgetProps;
  paneKey: string | undefined;
  gap: number;
}): ReactNode {
  const context = useBuildContext();
  const scheme = manifestSchemes[p.group.style];
  return (
    <div
      data-group={p.group.type}
      style={{ backgroundColor: argb(scheme.groupBackground), marginBottom: p.gap }}
    >
      {groupLineView(context, p.line, p.group, p.paneKey)}
    </div>
  );
}

/** The day groups as the rows of a windowed list: each group's tile, then its further lines. */
export function groupRows(o: GroupRowsOptions): WindowedRows {
  // One new pane key for the whole build closes every pane that was left open.
  const paneKey = o.freshKeys === false ? undefined : Utils.getLocalKey();
  const entries: Entry[] = [];
  const groups = new Map<ManifestTypeEnum, FirstExpansionWidgetProps>();
  for (const type of o.types) {
    const entity = o.controller.groupOf(type)!;
    groups.set(type, {
      type,
      entity,
      style: o.style,
      controller: o.controller,
      closeSignal: o.closeSignal,
      freshKeys: o.freshKeys,
      paneKey,
      headLines: TILE_LINES,
      onTapped: (open) => o.opening.tapped(type, open),
    });
    const rest = entity.expanded && !o.opening.has(type) ? groupLines(entity.tasks).slice(TILE_LINES) : [];
    entries.push({ kind: "group", type, key: `group:${type}`, last: rest.length === 0 });
    rest.forEach((line, i) =>
      entries.push({
        kind: "line",
        type,
        key: line.kind === "sender" ? `${type}:sender:${line.key}` : `${type}:task:${line.task.taskId ?? i}`,
        line,
        last: i === rest.length - 1,
      }),
    );
  }
  return {
    count: entries.length,
    keyOf: (index) => entries[index]!.key,
    renderItem: (index) => {
      const entry = entries[index]!;
      const group = groups.get(entry.type)!;
      const gap = entry.last ? o.gap : 0;
      if (entry.kind === "line")
        return <LineRow line={entry.line} group={group} paneKey={paneKey} gap={gap} />;
      return (
        <div style={{ marginBottom: gap }}>
          <FirstExpansionWidget {...group} />
        </div>
      );
    },
    estimatedHeight: PixelConst.Px48,
  };
}
