/*
 * Draws one day group of the to-do list as an expansion tile: a header with title and subtitle,
 * and the group's lines beneath it. Tasks pass from the entity through groupLines, are cut to
 * headLines where that is given, and become sender lines or task rows in groupLineView. That
 * function is exported because a windowed list draws the lines past the cut itself and needs them
 * to look alike. Whether the group is open is kept on the entity rather than in the component, so
 * code that holds the same entity can open or close it and the next build follows.
 */
import type { ReactNode } from "react";

import type { ManifestEntity } from "../../beans/json/manifest_entity";
import type { MyManifestEntity } from "../../beans/my_manifest_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { manifestTypeTitle } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import type { GroupLine } from "../../controllers/manifest_rows";
import { groupLines, groupSubtitles, groupTrailing } from "../../controllers/manifest_rows";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import type { BuildContext } from "../../toolkit/build_context";
import { useBuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { MyExpansionTile } from "../../widgets/my_expansion_tile";
import { avatarView, openPerson } from "./manifest_avatar";
import type { ManifestStyle } from "./manifest_schemes";
import { manifestGreen, manifestGrey, manifestLightGrey, manifestSchemes } from "./manifest_schemes";
import { openTaskEditor, SecondExpansionWidget } from "./second_expansion_widget";
import { taskRowSheet } from "./task_row_styles";

/**
 * A caller that sets headLines has to draw the remaining lines itself, and should pass one paneKey
 * for all of them, since a tile left to make its own key shares it only with the rows inside it.
 */
export interface FirstExpansionWidgetProps {
  type: ManifestTypeEnum;
  /**
   * Not just read: a tap on the header writes the new open state back into it.
   */
  entity: MyManifestEntity;
  style: ManifestStyle;
  controller: ManifestController;
  /**
   * Handed on untouched to each task row. The arrange overlay passes an emitter that fires while
   * its list scrolls.
   */
  closeSignal?: { add(fn: () => void): ListenerHandle };
  /** False keeps the swipe panes' keys across builds (the bench's baseline). */
  freshKeys?: boolean;
  /** The swipe panes' key of this build, where the list shares one among its rows. */
  paneKey?: string;
  /** The tile holds only this many lines; the list draws the rest as rows of their own. */
  headLines?: number;
  /** After a tap on the header, with the state after it. */
  onTapped?: (open: boolean) => void;
}

/** One line of a group: a task row, or the sender line over another user's tasks. */
export function groupLineView(
  context: BuildContext,
  line: GroupLine,
  props: FirstExpansionWidgetProps,
  paneKey: string | undefined,
): ReactNode {
  // The pane key is an argument of its own because the tile may have just made one that props does
  // not hold.
  const { style, type, controller } = props;
  // The "sender-" prefix keeps a sender line's React key apart from the task ids used as keys
  // among the same siblings.
  return line.kind === "sender" ? (
    <div key={`sender-${line.key}`}>{senderLine(context, line.task, style)}</div>
  ) : (
    <SecondExpansionWidget
      key={line.task.taskId ?? ""}
      style={style}
      entity={line.task}
      type={type}
      isLast={line.isLast}
      controller={controller}
      closeSignal={props.closeSignal}
      freshKeys={props.freshKeys}
      paneKey={paneKey}
    />
  );
}

/**
 * Today and tomorrow take their text from the controller; the other types look theirs up in a
 * fixed table, and a type without an entry gets an empty subtitle.
 */
function subtitleOf(type: ManifestTypeEnum, controller: ManifestController): string {
  if (type === "today") return controller.todayStr;
  if (type === "tomorrow") return controller.nextDayStr;
  return groupSubtitles[type] ?? "";
}

/**
 * There is one drawing, an arrow pointing right from (9,5) over (16,12) to (9,19). "down" is the
 * same arrow turned a quarter clockwise about the centre of its box.
 */
function chevron(direction: "down" | "right"): ReactNode {
  const size = PixelConst.Px18;
  return (
    <svg
      data-chevron={direction}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ transform: direction === "down" ? "rotate(90deg)" : undefined }}
    >
      <path d="M9 5l7 7-7 7" fill="none" stroke={argb(manifestGrey)} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Two strokes of length 14 that cross at (12,12), the middle of the 24 by 24 view box.
 */
function plus(): ReactNode {
  const size = PixelConst.Px24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 5v14M5 12h14"
        fill="none"
        stroke={argb(manifestGreen)}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The line over another user's tasks: avatar, name and "发来的清单". */
function senderLine(context: BuildContext, task: ManifestEntity, style: ManifestStyle): ReactNode {
  const scheme = manifestSchemes[style];
  // A task may carry no user info. Id, picture address and name then fall back to empty strings,
  // so the line keeps its height and place with a blank name.
  const sender = task.taskUserInfo;
  const userId = sender?.userId ?? "";
  return (
    <div
      data-sender={userId}
      style={{
        height: PixelConst.Px40,
        display: "flex",
        alignItems: "center",
        backgroundColor: argb(scheme.senderBackground),
      }}
    >
      <div style={{ width: PixelConst.Px16 }} />
      {avatarView(context, userId, sender?.userHeadurl ?? "", PixelConst.Px24)}
      <div style={{ width: PixelConst.Px10 }} />
      <span
        onClick={() => openPerson(context, userId)}
        style={{
          fontSize: FontSizeConst.Sp12,
          lineHeight: 1.4,
          fontWeight: 600,
          color: argb(scheme.senderName),
          cursor: "pointer",
        }}
      >
        {sender?.userNickname ?? ""}
      </span>
      <div style={{ width: PixelConst.Px5 }} />
      <span style={{ fontSize: FontSizeConst.Sp12, color: argb(manifestLightGrey) }}>发来的清单</span>
    </div>
  );
}

/** One day group: a tile with title, subtitle and (on the to-do home) count, chevron or add button. */
export function FirstExpansionWidget(props: FirstExpansionWidgetProps): ReactNode {
  const { type, entity, style, controller } = props;
  const context = useBuildContext();
  const scheme = manifestSchemes[style];
  // Asked of the controller, not taken from the length of entity.tasks; the same number feeds the
  // rules below and the label in the header.
  const count = controller.getDataCountFromType(type);
  // Decides from type, open state and count which of the count, chevron and add button show, so
  // the header's right side changes as the group opens or closes.
  const rules = groupTrailing(type, entity.expanded, count);
  // A style whose scheme has no trailing part gets undefined here, whatever the rules say.
  const trailing = scheme.trailing ? (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end" }} data-group-trailing="">
      {rules.count ? (
        <span
          data-count=""
          style={{ fontSize: FontSizeConst.Sp12, lineHeight: 1.0, color: argb(manifestGrey) }}
        >
          {`${count}个`}
        </span>
      ) : null}
      {rules.chevron ? (
        <div style={{ paddingRight: PixelConst.Px10, display: "flex" }}>{chevron(rules.chevron)}</div>
      ) : null}
      {rules.add ? (
        <div
          data-add=""
          onClick={(e) => {
            // Keeps the tap from bubbling up to the tile's header, where it would count as a tap
            // that opens or closes the group.
            e.stopPropagation();
            void openTaskEditor(context, controller, type, "0");
          }}
          style={{ display: "flex", padding: PixelConst.Px10, cursor: "pointer" }}
        >
          {plus()}
        </div>
      ) : null}
    </div>
  ) : undefined;
  // One new pane key for the whole build closes every pane that was left open.
  const paneKey = props.paneKey ?? (props.freshKeys === false ? undefined : Utils.getLocalKey());
  // Sender lines are entries here too, so headLines counts lines and not tasks.
  const lines = groupLines(entity.tasks);
  const rows = (props.headLines === undefined ? lines : lines.slice(0, props.headLines)).map((line) =>
    groupLineView(context, line, props, paneKey),
  );
  // The data-group attribute is also set on the rows the list draws outside the tile, so looking
  // up one type can match several elements.
  return (
    <div data-group={type} style={{ backgroundColor: argb(scheme.groupBackground) }}>
      {taskRowSheet()}
      <MyExpansionTile
        storageKey={`manifest-group-${type}`}
        expanded={entity.expanded}
        initiallyExpanded={entity.expanded}
        maintainState={false}
        tilePadding={{ paddingLeft: PixelConst.Px16, minHeight: PixelConst.Px48 }}
        headerColors={[scheme.groupTitle, scheme.groupTitle]}
        leading={
          <span
            style={{
              fontSize: FontSizeConst.Sp17,
              lineHeight: 1.8,
              fontWeight: 600,
              color: argb(scheme.groupTitle),
              marginRight: PixelConst.Px10,
            }}
          >
            {manifestTypeTitle(type)}
          </span>
        }
        title={
          <span style={{ fontSize: FontSizeConst.Sp12, lineHeight: 1.2, color: argb(scheme.groupSubtitle) }}>
            {subtitleOf(type, controller)}
          </span>
        }
        trailing={trailing}
        onExpansionChanged={(open) => {
          // The order matters. The open state and onTapped come before notify, because the redraw
          // that notify brings reads both: groupRows adds the further lines only if the group is
          // expanded and not still marked as opening. For a group of 25 lines the tile opens with
          // 10, and the other 15 follow when the run is over.
          entity.expanded = open;
          props.onTapped?.(open);
          controller.notify();
        }}
      >
        {rows}
      </MyExpansionTile>
    </div>
  );
}
