import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { MyNotesGroups } from "../../controllers/my_notes_groups";
import { membersOf } from "../../controllers/my_notes_groups";
import { dashedPlus } from "../../dialogs/subset_sheet";
import { argb } from "../../toolkit/colors";
import { useMediaQuery } from "../../toolkit/media_query";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { SlideButton } from "../../widgets/slide_button";

const texts = {
  heading: "分组可见",
  edit: { zh: "编辑", en: "Edit" },
  delete: { zh: "删除", en: "Delete" },
  add: { zh: "添加", en: "Add" },
  grouping: { zh: "分组", en: "Grouping" },
};
const ORANGE = 0xffff9f2e;

function action(label: string, color: number, name: string, onTap: () => void): ReactNode {
  return (
    <MyTouch key={name} onTap={onTap}>
      <div
        role="button"
        data-group-action={name}
        style={{
          width: "100%",
          height: "100%",
          background: argb(color),
          color: "#fff",
          fontSize: FontSizeConst.Sp13,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {label}
      </div>
    </MyTouch>
  );
}

function GroupRow({
  group,
  groups,
  width,
}: {
  group: JsonMap;
  groups: MyNotesGroups;
  width: number;
}): ReactNode {
  const count = membersOf(group).length;
  const row = (
    <MyTouch onTap={() => groups.tapGroup(group)}>
      <div
        role="button"
        data-group-row={String(group["subsetId"] ?? "")}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          height: PixelConst.Px36,
          padding: `0 ${PixelConst.Px16}px`,
          background: "#fff",
          fontSize: FontSizeConst.Sp14,
        }}
      >
        <div style={{ width: PixelConst.Px24, height: PixelConst.Px24, borderRadius: 8, overflow: "hidden" }}>
          {MyNetworkImage.of(JsonObj.getString(group, "subsetIcon") ?? "", PixelConst.Px24, PixelConst.Px24)}
        </div>
        <span style={{ color: argb(count > 0 ? KitColors.text : KitColors.textHint) }}>
          {JsonObj.getString(group, "subsetName") ?? ""}
        </span>
        {count > 0 && <span style={{ color: argb(KitColors.textHint) }}>{`(${count})`}</span>}
        <div style={{ flex: 1 }} />
        {MyImage.asset("assets/images/jt_right_icon.png", {
          width: PixelConst.Px16,
          height: PixelConst.Px16,
        })}
      </div>
    </MyTouch>
  );
  return (
    <SlideButton
      child={row}
      buttonWidth={width / 4}
      actions={[
        action(texts.edit.zh, ORANGE, "edit", () => groups.editSubset(group)),
        action(texts.delete.zh, KitColors.red, "delete", () => groups.delSubset(group)),
      ]}
    />
  );
}

/** The drawer's friend groups: the heading with the manager, a row per group, the add row. */
export function MyNotesGroupsSection({
  groups,
  onManage,
}: {
  groups: MyNotesGroups;
  onManage: () => void;
}): ReactNode {
  const media = useMediaQuery();
  const width = (media.size.width > 0 ? media.size.width : Config.getPageWidth()) * 0.72;
  return (
    <div data-groups-section="" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: PixelConst.Px16 }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `0 ${PixelConst.Px16}px`,
          minHeight: PixelConst.Px30,
          fontSize: FontSizeConst.Sp14,
        }}
      >
        <span style={{ fontWeight: 600, color: argb(KitColors.text) }}>{texts.heading}</span>
        <div style={{ flex: 1 }} />
        <MyTouch onTap={onManage}>
          <span
            role="button"
            data-groups-manage=""
            style={{ color: argb(KitColors.textHint), fontSize: FontSizeConst.Sp13 }}
          >
            {texts.edit.zh}
          </span>
        </MyTouch>
      </div>
      {groups.subsets.map((group) => (
        // A fresh key at every build: a redraw closes an opened row.
        <div key={Utils.getLocalKey()} style={{ marginBottom: PixelConst.Px10 }}>
          <GroupRow group={group} groups={groups} width={width} />
        </div>
      ))}
      <MyTouch onTap={() => groups.addSubset()}>
        <div
          role="button"
          data-groups-add=""
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px8,
            padding: `0 ${PixelConst.Px16}px`,
            height: PixelConst.Px36,
            fontSize: FontSizeConst.Sp14,
            color: argb(KitColors.textSecondary),
          }}
        >
          {dashedPlus(PixelConst.Px24, PixelConst.Px16, 8)}
          {texts.add.zh + texts.grouping.zh}
        </div>
      </MyTouch>
    </div>
  );
}
