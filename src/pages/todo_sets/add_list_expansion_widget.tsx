/*
 * Draws the task part of the list-set editor from the controller's current group. The open or
 * closed state lives on that shared group, so a tap on the header writes it there and notifies,
 * and a listener has to redraw for the change to show. A closed list offers its actions in the
 * sliding row; an open one drops them and shows its tasks below instead. Adding, finishing and
 * removing are left to the callbacks in the props.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { gatherByOwner } from "../../controllers/list_set_picks";
import type { ManifestController } from "../../controllers/manifest_controller";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { MyExpansionTile } from "../../widgets/my_expansion_tile";
import { MyTouch } from "../../widgets/my_touch";
import { SlideButton } from "../../widgets/slide_button";
import { icon, setColors, setTexts } from "./list_set_views";
import { RecommendSecondExpansionWidget } from "./recommend_second_expansion_widget";

export interface AddListExpansionWidgetProps {
  taskId: string;
  isMine: boolean;
  controller: ManifestController;
  width: number;
  onAdd: () => void;
  onFinish: () => void;
  onRemove: () => void;
}

/**
 * The editor's list of the set's tasks: a header that opens and closes it, with the add button and,
 * while closed, the swipe actions; then the rows, other owners' tasks gathered together.
 */
export function AddListExpansionWidget(p: AddListExpansionWidgetProps): ReactNode {
  const entity = p.controller.currentGroup;
  // A quarter of the width serves both as the width of an action and as the buttonWidth given to
  // SlideButton, so the two have to change together. At a width of 360 an action takes 90.
  const cell = p.width / 4;
  const actions: ReactNode[] = [];
  const action = (name: string, text: string, color: number, onTap: () => void) => (
    <MyTouch key={name} onTap={onTap}>
      <div
        role="button"
        data-set-list-action={name}
        style={{
          width: cell,
          height: "100%",
          backgroundColor: argb(color),
          color: "#fff",
          fontSize: FontSizeConst.Sp15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {text}
      </div>
    </MyTouch>
  );
  // An open list passes on an empty actions array. When closed, the user's own set gets remove
  // alone, while another owner's set gets finish and then remove.
  if (!entity.expanded) {
    if (!p.isMine) actions.push(action("finish", setTexts.finishAll.zh, setColors.orange, p.onFinish));
    actions.push(action("remove", setTexts.delete, setColors.red, p.onRemove));
  }
  // The tile is the header alone: the rows follow it, outside the sliding row.
  const header = (
    <div data-set-list-header="" data-expanded={entity.expanded}>
      <MyExpansionTile
        expanded={entity.expanded}
        tilePadding={{ height: PixelConst.Px48, paddingLeft: PixelConst.Px16, backgroundColor: "#fff" }}
        leading={<span style={{ fontSize: FontSizeConst.Sp15, color: "#999" }}>{setTexts.list.zh}</span>}
        title={null}
        trailing={
          <MyTouch onTap={p.onAdd}>
            <div role="button" data-set-add-task="" style={{ marginRight: PixelConst.Px16, display: "flex" }}>
              {icon("circlePlus", PixelConst.Px24, setColors.grey, 1.6)}
            </div>
          </MyTouch>
        }
        onExpansionChanged={(open) => {
          // Set before notify, because a redraw reads expanded from the group again.
          entity.expanded = open;
          p.controller.notify();
        }}
      />
    </div>
  );
  const rows = entity.expanded
    ? gatherByOwner(entity.tasks).map((task) => {
        // Written on the task before the row receives that same object, so the row can read which
        // set the task belongs to.
        task.parentId = p.taskId;
        return (
          <RecommendSecondExpansionWidget
            key={task.taskId ?? ""}
            entity={task}
            controller={p.controller}
            width={p.width}
          />
        );
      })
    : [];
  return (
    <div data-set-task-list="" style={{ backgroundColor: "#fff" }}>
      {/* A new key at every build: an uncovered header closes whenever the list redraws. */}
      {createElement(SlideButton, { key: Utils.getKey(), child: header, actions, buttonWidth: cell })}
      {rows}
    </div>
  );
}
