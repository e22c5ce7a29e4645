import type { CSSProperties, ReactNode } from "react";
import { useMemo, useRef } from "react";

import type { ManifestEntity } from "../../beans/json/manifest_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import type { RowCell } from "../../controllers/manifest_rows";
import { rowCells } from "../../controllers/manifest_rows";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { useBuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { SlideButton } from "../../widgets/slide_button";
import { avatarView } from "./manifest_avatar";
import type { ManifestStyle } from "./manifest_schemes";
import { cellColor, manifestSchemes } from "./manifest_schemes";
import { LINED_ROW, rowClassOf, taskRowClass } from "./task_row_styles";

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
  /** The build's pane key, shared by the rows of one build; a key of the row's own when absent. */
  paneKey?: string;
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

/** The row's end: nothing, an empty box for another user's task, or "已委派给" with the first assignee. */
function actionView(context: BuildContext, task: ManifestEntity): ReactNode {
  if (task.isSelf === false) return <div className={taskRowClass.otherBox} />;
  const first = task.appointUserList?.[0];
  if (!first) return null;
  return (
    <div data-assignee="" className={taskRowClass.assignee}>
      <span className={taskRowClass.assigneeLabel}>已委派给</span>
      <div className={taskRowClass.gap} />
      {avatarView(context, first.userId ?? "", first.userHeadurl ?? "", PixelConst.Px24)}
    </div>
  );
}

/** The title's colour and strike, by scheme and state: one object for every row alike. */
const titleLooks = new Map<string, CSSProperties>();

function titleLook(style: ManifestStyle, open: boolean): CSSProperties {
  const key = `${style}-${open}`;
  let look = titleLooks.get(key);
  if (!look) {
    const scheme = manifestSchemes[style];
    look = {
      color: argb(open ? scheme.openTitle : scheme.doneTitle),
      textDecoration: open ? undefined : "line-through",
    };
    titleLooks.set(key, look);
  }
  return look;
}

const cellLooks = new Map<string, CSSProperties>();

function cellLook(index: number, count: number): CSSProperties {
  const key = `${index}/${count}`;
  let look = cellLooks.get(key);
  if (!look) {
    look = {
      width: "100%",
      height: "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: argb(cellColor(index, count)),
      color: "#fff",
      fontSize: FontSizeConst.Sp12,
      lineHeight: 1.4,
      textAlign: "center",
      cursor: "pointer",
    };
    cellLooks.set(key, look);
  }
  return look;
}

/** One task row: the check circle, the title, the sub-item mark, the assignee, and swipe cells. */
export function SecondExpansionWidget(props: SecondExpansionWidgetProps): ReactNode {
  const { style, entity: task, type, isLast, controller } = props;
  const context = useBuildContext();
  const open = task.status === 1;
  const own = task.isSelf !== false;
  const cells = rowCells(type);
  const head = (
    <div
      className={taskRowClass.head}
      onClick={() => void openTaskEditor(context, controller, type, task.parentId ?? "0", task)}
    >
      <div
        data-check={open ? "open" : "done"}
        className={taskRowClass.check}
        onClick={(e) => {
          e.stopPropagation();
          void (open ? controller.finishTask(task, type) : controller.fulfilTask(task));
        }}
      />
      <span data-task-title="" className={taskRowClass.title} style={titleLook(style, open)}>
        {task.taskTitle ?? ""}
      </span>
      {(task.sonTasks?.length ?? 0) > 0 ? <div className={taskRowClass.sub} data-sub-items="" /> : null}
      {actionView(context, task)}
    </div>
  );
  // The pane keeps the cells it was first given: they act on the row's latest task, which a
  // refresh replaces with a new record, and are made once per row.
  const latest = useRef(props);
  latest.current = props;
  const actions = useMemo(
    () =>
      cells.map((cell, i) => (
        <div
          key={cell.label}
          data-cell={cell.label}
          onClick={() => {
            const now = latest.current;
            void runCell(cell, now.controller, now.entity, now.type);
          }}
          style={cellLook(i, cells.length)}
        >
          {cell.label}
        </div>
      )),
    [cells],
  );
  const paneKey = props.freshKeys === false ? (task.taskId ?? "") : (props.paneKey ?? Utils.getLocalKey());
  return (
    <div
      data-task-row={task.taskId ?? ""}
      className={isLast ? rowClassOf(style, own) : `${rowClassOf(style, own)} ${LINED_ROW}`}
    >
      <SlideButton
        paneKey={paneKey}
        child={head}
        actions={actions}
        buttonWidth={0}
        widthShare={ROW_CELL_SHARE}
        durationMs={ROW_SLIDE_MS}
        closeSignal={props.closeSignal}
        lazyActions
        bareChild
      />
    </div>
  );
}
