/*
 * Draws the quick entry popup and passes its input on to AddTodoController, which decides the
 * input mode, the list mode and when the popup may close. A second controller, the
 * ManifestController, supplies the task groups and triggers a rebuild when it changes. Typed lines
 * go to `aiTodo` and speech goes through the recorder; the list area then shows the transcript,
 * the new tasks or the groups. The callbacks are connected before `start`, and closing by back
 * tells the controller before the popup goes.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { QuickTask, TodoInputMode } from "../../controllers/add_todo_controller";
import {
  AddTodoController,
  addTodoTexts,
  appAddTodoDeps,
  TODO_TEXT_MAX,
} from "../../controllers/add_todo_controller";
import type { ManifestController } from "../../controllers/manifest_controller";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { registerManifestController } from "../../widgets/manifest_lookup";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { usePopupClose } from "../../widgets/popup_scope";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { soundAnimation } from "../../widgets/record_controls";
import { manifestGroupsView } from "./manifest_groups_view";

/**
 * The mode only sets how the entry starts; afterwards the panel drawn follows the controller's
 * `inputMode`.
 */
export interface AddTodoDialogProps {
  /** 1 records at once, 2 opens the keyboard. */
  mode: TodoInputMode;
}

/** The quick to-do entry: a popup over the page where typed or spoken lines become tasks. */
export function AddTodoDialog(props: AddTodoDialogProps): ReactNode {
  // Hooks work only in function components, so this wrapper fetches the close function and passes
  // it to the class as a prop.
  const close = usePopupClose();
  return <_AddTodoDialog {...props} close={close} />;
}

/**
 * The top byte 0x99 is 153 of 255, so the black lies over the page at 60 percent.
 */
const DIM = 0x99000000;
/** The round buttons' side, scaled. */
const round = () => PixelConst.Px44;

class _AddTodoDialog extends State<AddTodoDialogProps & { close: () => void }> {
  /**
   * Source of the groups. It comes from a shared registration, and this dialog removes only its
   * listener on it.
   */
  private _controller!: ManifestController;
  /**
   * Belongs to this dialog: created in `initState` and disposed with it.
   */
  private c!: AddTodoController;
  private readonly textController = new TextEditingController();
  /**
   * The scrolling list element, needed to move it to its end; null while nothing is drawn.
   */
  private readonly list = createRef<HTMLDivElement>();

  override initState(): void {
    // The to-do home registers it; opened from elsewhere first, the dialog registers the user's own.
    this._controller = registerManifestController();
    // The dependencies get a function that returns the groups' controller, so it is read when
    // needed rather than when they are built.
    this.c = new AddTodoController(
      this.widget.mode,
      appAddTodoDeps(() => this._controller),
    );
    // Scrolls to the full content height, which brings the last line into view. Before the first
    // drawing the ref is null and the call does nothing.
    this.c.onScrollEnd = () =>
      this.list.current?.scrollTo({ top: this.list.current.scrollHeight, behavior: "smooth" });
    // Changes to the groups redraw the dialog; the returned remover is registered, so no update
    // reaches it after it has gone.
    this.addDisposer(this._controller.addListener(() => this.setState(() => {})));
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.textController.dispose());
    // Comes last, because mode 1 records at once and the scroll callback and listener should be in
    // place by then.
    this.c.start(this.context);
  }

  /**
   * Shared by the close buttons and the dimmed strip at the top. The controller hears of it first,
   * while the popup still exists.
   */
  private readonly onBackPressed = (): void => {
    this.c.onBackPressed();
    this.widget.close();
  };

  private readonly onPreview = (): void => {
    // The same button means "preview" or "done", depending on the list mode. The controller
    // handles the tap, and its result says whether the popup should close.
    if (this.c.previewTap()) this.widget.close();
  };

  private readonly onRecord = (): void => {
    // One button for both directions: a running recording is stopped, otherwise a new one starts
    // without being waited for.
    if (this.c.isRecording) this.c.stopRecorder();
    else void this.c.startRecorder(this.context);
  };

  private readonly onSubmitted = (text: string): void => {
    // The line is handed over before the field is cleared, which leaves it empty for the next one.
    this.c.aiTodo(text);
    this.textController.clear();
  };

  /**
   * `name` marks the button in the page. Half the side as radius makes the square a circle, and
   * the fixed shrink keeps it round beside a wide text field.
   */
  private roundButton(name: string, child: ReactNode, onTap: () => void, light = true): ReactNode {
    return (
      <div
        role="button"
        data-todo-btn={name}
        onClick={onTap}
        style={{
          width: round(),
          height: round(),
          flexShrink: 0,
          borderRadius: round() / 2,
          background: argb(light ? 0xfff3f5ef : KitColors.accent),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: FontSizeConst.Sp16,
          color: argb(KitColors.text),
          cursor: "pointer",
        }}
      >
        {child}
      </div>
    );
  }

  private closeIcon(): ReactNode {
    return MyImage.asset("assets/images/icon_sound_close.png", {
      width: PixelConst.Px20,
      height: PixelConst.Px20,
    });
  }

  private micIcon(): ReactNode {
    return MyImage.asset("assets/images/icon_record_mic.png", {
      width: PixelConst.Px28,
      height: PixelConst.Px28,
    });
  }

  private taskRow(item: QuickTask): ReactNode {
    // Only "failed" changes the look: a red ring and a note at the end. Other statuses share the
    // grey ring. A long title is cut with an ellipsis, so the note keeps its place.
    const failed = item.status === "failed";
    return (
      <div
        key={item.key}
        data-todo-task={item.status}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          padding: `${PixelConst.Px12}px ${PixelConst.Px4}px`,
          borderBottom: `0.5px solid ${argb(KitColors.line)}`,
        }}
      >
        <span
          style={{
            width: PixelConst.Px16,
            height: PixelConst.Px16,
            flexShrink: 0,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `1.5px solid ${argb(failed ? KitColors.red : KitColors.lineDark)}`,
          }}
        />
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            fontSize: FontSizeConst.Sp15,
            color: argb(KitColors.text),
          }}
        >
          {item.task.taskTitle}
        </span>
        {failed ? (
          <span
            data-todo-failed=""
            style={{ flexShrink: 0, fontSize: FontSizeConst.Sp12, color: argb(KitColors.red) }}
          >
            {addTodoTexts.failed}
          </span>
        ) : null}
      </div>
    );
  }

  private listArea(): ReactNode {
    const c = this.c;
    let body: ReactNode;
    // Mode 0 shows the words heard so far, mode 1 the tasks made in this dialog, and any other
    // mode the full groups.
    if (c.listMode === 0) {
      // Text of spaces only counts as nothing heard yet, so the listening hint stays, in the paler
      // colour.
      const blank = c.spokenText.trim() === "";
      body = (
        <div
          data-todo-transcript=""
          style={{
            fontSize: FontSizeConst.Sp16,
            lineHeight: 1.6,
            color: argb(blank ? KitColors.textHint : KitColors.text),
            whiteSpace: "pre-wrap",
          }}
        >
          {blank ? addTodoTexts.listening : c.spokenText}
        </div>
      );
    } else if (c.listMode === 1) {
      // `reverse` works in place, so it runs on a copy; otherwise each drawing would flip the
      // controller's own list. Tasks added as a, b, c are shown as c, b, a.
      body = [...c.newTasks].reverse().map((item) => this.taskRow(item));
    } else {
      body = manifestGroupsView(this._controller);
    }
    // The ref belongs on this element, because it is the one that scrolls. The zero minimum height
    // lets it shrink inside the column instead of pushing the input panel out.
    return (
      <div
        ref={this.list}
        data-todo-list={c.listMode}
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: `0 ${PixelConst.Px16}px` }}
      >
        {body}
      </div>
    );
  }

  private voicePanel(): ReactNode {
    // Read once, so the animation, the icon and the button's start or stop mark agree within one
    // drawing.
    const recording = this.c.isRecording;
    const record = recording ? "assets/images/icon_record_mic.png" : "assets/images/icon_sound_row_play.png";
    // The side buttons are positioned absolutely, so they don't move the record button off the
    // centre.
    return (
      <div data-todo-input="voice" style={{ position: "relative", padding: `${PixelConst.Px12}px 0 0` }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px12 }}>
          {soundAnimation(recording, PixelConst.Px92)}
          <div
            role="button"
            data-record-btn={recording ? "stop" : "start"}
            onClick={this.onRecord}
            style={{
              width: PixelConst.Px64,
              height: PixelConst.Px64,
              borderRadius: "50%",
              background: argb(KitColors.accent),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {MyImage.asset(record, { width: PixelConst.Px32, height: PixelConst.Px32 })}
          </div>
        </div>
        <div style={{ position: "absolute", left: PixelConst.Px16, bottom: 0 }}>
          {this.roundButton("text", addTodoTexts.text, () => this.c.textTap())}
        </div>
        <div style={{ position: "absolute", right: PixelConst.Px16, bottom: 0 }}>
          {this.roundButton("close", this.closeIcon(), this.onBackPressed)}
        </div>
      </div>
    );
  }

  private textRow(): ReactNode {
    return (
      <div
        data-todo-input="text"
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px 0`,
        }}
      >
        {this.roundButton("mic", this.micIcon(), () => void this.c.startRecorder(this.context))}
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            height: round(),
            borderRadius: round() / 2,
            background: argb(0xfff5f5f5),
            display: "flex",
            alignItems: "center",
            padding: `0 ${PixelConst.Px16}px`,
          }}
        >
          <TextField
            controller={this.textController}
            hintText={addTodoTexts.hint}
            hintColor={KitColors.textHint}
            maxLines={1}
            maxLength={TODO_TEXT_MAX}
            autoFocusOnce
            label={addTodoTexts.hint}
            style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text })}
            onSubmitted={this.onSubmitted}
          />
        </div>
        {this.roundButton("close", this.closeIcon(), this.onBackPressed)}
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    // Used here, the groups stay open on the to-do home afterwards.
    const groups = this._controller;
    // Set on each build, before the list area is drawn below, so the groups appear open as soon as
    // their mode is reached.
    for (const group of [
      groups.todayGroup,
      groups.tomorrowGroup,
      groups.recentGroup,
      groups.futureGroup,
      groups.finishGroup,
    ])
      group.expanded = true;
    // The top tenth is the strip that closes the popup on a tap, and the white sheet fills the
    // rest. Its header button is left out while the transcript shows. The spacer at the bottom
    // takes the safe area's inset, or 16 when that is 0: an inset of 34 gives 34.
    return (
      <div
        data-page="AddTodoDialog"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(DIM),
        }}
      >
        <div data-todo-backdrop="" onClick={this.onBackPressed} style={{ height: "10%", flexShrink: 0 }} />
        <div
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          }}
        >
          <div
            style={{
              height: PixelConst.Px48,
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              padding: `0 ${PixelConst.Px16}px`,
            }}
          >
            {c.listMode !== 0 ? (
              <div
                role="button"
                data-todo-preview={c.listMode}
                onClick={this.onPreview}
                style={{
                  padding: `${PixelConst.Px4}px ${PixelConst.Px14}px`,
                  borderRadius: PixelConst.Px14,
                  background: argb(KitColors.accent),
                  color: argb(KitColors.white),
                  fontSize: FontSizeConst.Sp13,
                  cursor: "pointer",
                }}
              >
                {c.listMode === 1 ? addTodoTexts.preview : addTodoTexts.done}
              </div>
            ) : null}
          </div>
          {this.listArea()}
          {c.inputMode === 1 ? this.voicePanel() : this.textRow()}
          <div style={{ height: this.media.padding.bottom || 16, flexShrink: 0 }} />
        </div>
      </div>
    );
  }
}
