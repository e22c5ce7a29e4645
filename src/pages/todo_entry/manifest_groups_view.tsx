import type { ReactNode } from "react";

import type { MyManifestEntity } from "../../beans/my_manifest_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { manifestTypeTitle } from "../../constant/manifest_type_enum";
import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";

const subtitles: Partial<Record<ManifestTypeEnum, string>> = {
  recent: "最近会安排时间去完成的",
  future: "希望自己未来某天实现的",
};

/** The user's day groups in the quick entry: today, tomorrow, recent and future, each open. */
export function manifestGroupsView(c: ManifestController): ReactNode {
  const groups: [ManifestTypeEnum, MyManifestEntity, string][] = [
    ["today", c.todayGroup, c.todayStr],
    ["tomorrow", c.tomorrowGroup, c.nextDayStr],
    ["recent", c.recentGroup, subtitles.recent!],
    ["future", c.futureGroup, subtitles.future!],
  ];
  return groups.map(([kind, group, subtitle]) => (
    <div key={kind} data-todo-group={kind} style={{ padding: `${PixelConst.Px8}px 0` }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: PixelConst.Px8 }}>
        <span style={{ fontSize: FontSizeConst.Sp16, fontWeight: 600, color: argb(KitColors.text) }}>
          {manifestTypeTitle(kind)}
        </span>
        <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>{subtitle}</span>
      </div>
      {group.tasks.map((task, i) => (
        <div
          key={task.taskId ?? i}
          data-todo-group-task=""
          style={{
            padding: `${PixelConst.Px8}px 0 ${PixelConst.Px8}px ${PixelConst.Px16}px`,
            fontSize: FontSizeConst.Sp14,
            color: argb(KitColors.textSecondary),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {task.taskTitle}
        </div>
      ))}
    </div>
  ));
}
