import type { CSSProperties, ReactNode } from "react";

import type { ManifestEntity } from "../../beans/json/manifest_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import type { RowCell } from "../../controllers/manifest_rows";
import { rowCells } from "../../controllers/manifest_rows";
import type { ListenerHandle } from "../../platform/tcp";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { useBuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { MyExpansionTile } from "../../widgets/my_expansion_tile";
import { MyImage } from "../../widgets/my_image";
import { SlideButton } from "../../widgets/slide_button";
import { avatarView } from "./manifest_avatar";
import type { ManifestStyle } from "./manifest_schemes";
import { cellColor, manifestGrey, manifestLightGrey, manifestSchemes } from "./manifest_schemes";

/** Each swipe cell takes this share of the row. */
export const ROW_CELL_SHARE = 0.2;
/** A pane opens or closes in this time. */
export const ROW_SLIDE_MS = 200;

export interface SecondExpansionWidgetProps {
  style: ManifestStyle;
  entity: ManifestEntity;
  type: ManifestTypeEnum;
  isLast: boolean;
  controller: ManifestController;
  /** Fires when the list scrolls: open panes close. */
  closeSignal?: { add(fn: () => void): ListenerHandle };
  /** Gives the pane a new key at every build, so a rebuild shows every pane closed. */
  freshKeys?: boolean;
}

/** Opens the task editor for a row's task and loads the groups again when it closes. */
export async function openTaskEditor(
  context: BuildContext,
  controller: ManifestController,
  type: ManifestTypeEnum,
  parentId: string,
  task?: ManifestEntity,
): Promise<void> {
  await context.navigator.push(Routers.goManifestTaskPage(type, parentId, task?.toJson()));
  await controller.getData();
}

function runCell(
  cell: RowCell,
  controller: ManifestController,
  task: ManifestEntity,
  type: ManifestTypeEnum,
) {
  const action = cell.action;
  switch (action.kind) {
    case "move":
      return controller.changeTask(task, type, action.moveType);
    case "finish":
      return controller.finishTask(task, type);
    case "fulfil":
      return controller.fulfilTask(task);
    case "delete":
      return controller.deleteTask(task, type);
  }
}

/** The check circle as one box: an empty ring while open, a filled disc with a tick when done. */
function checkCircle(done: boolean): ReactNode {
  const size = PixelConst.Px20;
  const color = argb(manifestLightGrey);
  const box: CSSProperties = {
    width: size,
    height: size,
    boxSizing: "border-box",
    borderRadius: size / 2,
    border: `1.5px solid ${color}`,
    background: done ? color : undefined,
    color: "#fff",
    fontSize: size * 0.6,
    lineHeight: `${size - 3}px`,
    textAlign: "center",
  };
  return <div style={box}>{done ? "✓" : null}</div>;
}

/** The row's end: nothing, an empty box for another user's task, or "已委派给" with the first assignee. */
function actionView(context: BuildContext, task: ManifestEntity): ReactNode {
  if (task.isSelf === false) return <div style={{ width: PixelConst.Px24, height: PixelConst.Px24 }} />;
  const first = task.appointUserList?.[0];
  if (!first) return null;
  return (
    <div
      data-assignee=""
      style={{
        width: PixelConst.Px100,
        paddingRight: PixelConst.Px16,
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: FontSizeConst.Sp12, color: argb(manifestGrey), fontWeight: 400 }}>
        已委派给
      </span>
      <div style={{ width: PixelConst.Px5 }} />
      {avatarView(context, first.userId ?? "", first.userHeadurl ?? "", PixelConst.Px24)}
    </div>
  );
}

/** The line under a row, inset on the left. */
function dividerView(color: number): ReactNode {
  return (
    <div style={{ height: Utils.setPx(0.5), marginLeft: PixelConst.Px16, backgroundColor: argb(color) }} />
  );
}

/** One task row: the check circle, the title, the sub-item mark, the assignee, and swipe cells. */
export function SecondExpansionWidget(props: SecondExpansionWidgetProps): ReactNode {
  const { style, entity: task, type, isLast, controller } = props;
  const context = useBuildContext();
  const scheme = manifestSchemes[style];
  const open = task.status === 1;
  const own = task.isSelf !== false;
  const cells = rowCells(type);
  const divider = isLast ? null : own ? scheme.ownDivider : scheme.otherDivider;
  const titleStyle: CSSProperties = {
    flex: "0 1 auto",
    minWidth: 0,
    overflow: "hidden",
    whiteSpace: "nowrap",
    textOverflow: "ellipsis",
    fontSize: FontSizeConst.Sp15,
    lineHeight: 1.4,
    color: argb(open ? scheme.openTitle : scheme.doneTitle),
    textDecoration: open ? undefined : "line-through",
  };
  const title = (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <div
        data-check={open ? "open" : "done"}
        onClick={(e) => {
          e.stopPropagation();
          void (open ? controller.finishTask(task, type) : controller.fulfilTask(task));
        }}
        style={{
          width: PixelConst.Px40,
          paddingLeft: PixelConst.Px16,
          marginRight: PixelConst.Px5,
          boxSizing: "content-box",
          display: "flex",
          flexShrink: 0,
          cursor: "pointer",
        }}
      >
        {checkCircle(!open)}
      </div>
      <span data-task-title="" style={titleStyle}>
        {task.taskTitle ?? ""}
      </span>
      {(task.sonTasks?.length ?? 0) > 0 ? (
        <div style={{ marginLeft: PixelConst.Px5, display: "flex", flexShrink: 0 }} data-sub-items="">
          {MyImage.asset("assets/images/more_gray_btn_nor.png")}
        </div>
      ) : null}
    </div>
  );
  // An own task without assignees shows nothing there.
  const end = actionView(context, task);
  const trailing =
    end === null ? undefined : (
      <div style={{ marginRight: own ? 0 : 15, display: "flex", flexShrink: 0 }}>{end}</div>
    );
  const row = (
    <MyExpansionTile
      title={title}
      trailing={trailing}
      initiallyExpanded={false}
      maintainState={false}
      expandedAlignment="flex-start"
      tilePadding={{ minHeight: PixelConst.Px48 }}
      headerColors={[0, 0]}
      onExpansionChanged={() => void openTaskEditor(context, controller, type, task.parentId ?? "0", task)}
    />
  );
  const actions = cells.map((cell, i) => (
    <div
      key={cell.label}
      data-cell={cell.label}
      onClick={() => void runCell(cell, controller, task, type)}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argb(cellColor(i, cells.length)),
        color: "#fff",
        fontSize: FontSizeConst.Sp12,
        lineHeight: 1.4,
        textAlign: "center",
        cursor: "pointer",
      }}
    >
      {cell.label}
    </div>
  ));
  return (
    <div
      data-task-row={task.taskId ?? ""}
      style={{ backgroundColor: argb(own ? scheme.ownRow : scheme.otherRow) }}
    >
      <SlideButton
        paneKey={props.freshKeys === false ? (task.taskId ?? "") : Utils.getLocalKey()}
        child={row}
        actions={actions}
        buttonWidth={0}
        widthShare={ROW_CELL_SHARE}
        durationMs={ROW_SLIDE_MS}
        closeSignal={props.closeSignal}
        lazyActions
      />
      {divider === null ? null : dividerView(divider)}
    </div>
  );
}
