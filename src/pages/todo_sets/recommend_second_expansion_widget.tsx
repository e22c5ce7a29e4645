/*
 * Draws one task of a list set as a row that can be ticked, opened or swiped to delete. It keeps
 * no state of its own: status and selection are read from the task object, which is shared with
 * the controller. Ticking changes that object and notifies, while opening awaits the editor and
 * then reloads through the controller.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { UserBean } from "../../beans/user_bean";
import type { ManifestEntity } from "../../beans/json/manifest_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { deleteSetTask } from "../../controllers/list_set_actions";
import { isSelected, serverForm, toggleTask } from "../../controllers/list_set_picks";
import type { ManifestController } from "../../controllers/manifest_controller";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { appNavigator } from "../../toolkit/navigator";
import { MyTouch } from "../../widgets/my_touch";
import { SlideButton } from "../../widgets/slide_button";
import { checkCircle, oneLine, setColors, setTexts } from "./list_set_views";

/**
 * entity must be the controller's own task object and not a copy, because ticking writes to it.
 */
export interface RecommendSecondExpansionWidgetProps {
  entity: ManifestEntity;
  controller: ManifestController;
  /** The row's width; the delete cell is a quarter of it. */
  width: number;
}

/** Opens the task in the editor as a task of its set; the set and the to-do lists reload after. */
export async function openSetTask(task: ManifestEntity, controller: ManifestController): Promise<void> {
  // Relies on the parent id having been put on the task beforehand, as the list page does while
  // building its rows. It is read before navigating, so the editor and the reload use the same
  // value.
  const parentId = task.parentId ?? "";
  await appNavigator.push(Routers.goManifestDetailPage(parentId, serverForm(task)));
  // Runs after the pushed page has finished. The two loads go one after the other, so if the first
  // rejects, the second is not started.
  await controller.getRecommend(parentId);
  await controller.getData();
}

/** One task of a list set: its check circle, its title; a left swipe offers "删除". */
export function RecommendSecondExpansionWidget({
  entity,
  controller,
  width,
}: RecommendSecondExpansionWidgetProps): ReactNode {
  // Status 1 is the open state; any other value, a missing one included, is drawn grey and struck
  // through. This is separate from the tick, which comes from isSelected.
  const done = entity.status !== 1;
  const title = (
    <div
      data-set-task={entity.taskId ?? ""}
      style={{
        height: PixelConst.Px48,
        display: "flex",
        alignItems: "center",
        backgroundColor: "#fff",
        paddingRight: PixelConst.Px5,
      }}
    >
      <MyTouch
        onTap={() => {
          // The task is changed in place, so the notify after it is what makes the circle and the
          // selected count redraw.
          toggleTask(entity);
          controller.notify();
        }}
      >
        <div
          role="checkbox"
          aria-checked={isSelected(entity)}
          data-set-check={entity.taskId ?? ""}
          style={{
            width: PixelConst.Px40,
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {checkCircle(isSelected(entity), PixelConst.Px24)}
        </div>
      </MyTouch>
      <MyTouch onTap={() => void openSetTask(entity, controller)}>
        <div
          data-set-task-title=""
          style={{
            ...oneLine,
            flex: "1 1 0",
            fontSize: FontSizeConst.Sp15,
            color: argb(done ? setColors.textGrey : setColors.text),
            textDecoration: done ? "line-through" : "none",
          }}
        >
          {entity.taskTitle ?? ""}
        </div>
      </MyTouch>
    </div>
  );
  // The user id is read at the moment of the tap, not at render, with an empty string when there
  // is none.
  const remove = (
    <MyTouch key="delete" onTap={() => void deleteSetTask(controller, entity, UserBean.userId ?? "")}>
      <div
        role="button"
        data-set-task-delete=""
        style={{
          width: width / 4,
          height: "100%",
          backgroundColor: argb(setColors.red),
          color: "#fff",
          fontSize: FontSizeConst.Sp15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {setTexts.delete}
      </div>
    </MyTouch>
  );
  // The button width given to SlideButton must equal the cell's own width, a quarter of the row: a
  // row 360 wide gets a cell of 90 in both places.
  return (
    <div data-set-row={entity.taskId ?? ""}>
      {createElement(SlideButton, { child: title, actions: [remove], buttonWidth: width / 4 })}
    </div>
  );
}
