import { makeObservable, observable, observableRef } from "mobx";

import type { ManifestRemindLocationMap } from "../beans/json/manifest_records";
import { newRemindLocationMap } from "../beans/json/manifest_records";
import type { JsonMap } from "../utils/json_obj";
import { NO_TIME_PICKED } from "../utils/repeat_reminder";

/** The text of an input; the editor hands in its field controllers, tests plain holders. */
export interface TextInputState {
  text: string;
}

/** The focus of an input. */
export interface FocusState {
  readonly hasFocus: boolean;
  unfocus(): void;
}

class PlainText implements TextInputState {
  text = "";
}

class NoFocus implements FocusState {
  readonly hasFocus = false;
  unfocus(): void {}
}

export const REMARK_HINT = "增加备注";
export const LOCATION_PLACEHOLDER = "选择提醒位置";
export const EXPLAIN_SEPARATOR = "@";

/** A friend the task is assigned to, as its avatar row shows it. */
export interface ShareFriend {
  friendUserHeadurl: string;
  friendUserId: string;
  friendUserNickname: string;
}

export interface ListDetailInputs {
  titleController?: TextInputState;
  remarkController?: TextInputState;
  titleFocus?: FocusState;
  remarkFocus?: FocusState;
}

/**
 * Everything the task editor shows and the user changes. The reminder dialog and the place sheet
 * write into the same record, which they reach through the editor's controller.
 */
export class ListDetailState {
  /** Shown reminder time. */
  time = NO_TIME_PICKED;
  /** Reminder time (a repeat's first one), epoch milliseconds. */
  realTime = 0;
  /** The day that "今天" means. */
  readonly today: Date;
  endtime = "";
  endtimeMilliseconds = 0;
  isSwithOpen = false;
  /** The title field holds text. */
  isSubmit = false;
  /** 1 the repeat never ends, 0 it ends at `endtimeMilliseconds`. */
  isRepetition = 1;
  /** 0 a day of each month, 1 a day of each week. */
  repeatMonthType = 1;
  repeatTimes = "1";
  remindLocation: ManifestRemindLocationMap = newRemindLocationMap();
  repeatType = "每天";
  /** User ids of the friends the task is assigned to. */
  shareList: string[] = [];
  reminderTopic = "";
  /** [reminder description, remark hint]. */
  taskExplainList: string[];
  /** Day word ("日" … "六") to 1 checked or 0. */
  weekChecked: Record<string, number> = {};
  /** The task being edited. */
  element: JsonMap = {};
  /** 0 none, 1 a chosen time, 2 tomorrow 9:00, 3 repeat, 4 place. */
  remindType = 0;
  /** 1 only me, 2 friends only, 3 me and friends. */
  appointType = 1;
  shareMe = false;
  isFocusRemark = false;
  readonly titleController: TextInputState;
  readonly titleFocus: FocusState;
  readonly remarkController: TextInputState;
  readonly remarkFocus: FocusState;
  shareFriends: ShareFriend[] = [];

  constructor(inputs: ListDetailInputs = {}, now: number = Date.now()) {
    this.today = new Date(now);
    this.taskExplainList = [this.reminderTopic, REMARK_HINT];
    this.titleController = inputs.titleController ?? new PlainText();
    this.remarkController = inputs.remarkController ?? new PlainText();
    this.titleFocus = inputs.titleFocus ?? new NoFocus();
    this.remarkFocus = inputs.remarkFocus ?? new NoFocus();
    makeObservable(this, {
      time: observable,
      realTime: observable,
      endtime: observable,
      endtimeMilliseconds: observable,
      isSwithOpen: observable,
      isSubmit: observable,
      isRepetition: observable,
      repeatMonthType: observable,
      repeatTimes: observable,
      remindLocation: observable,
      repeatType: observable,
      shareList: observableRef,
      reminderTopic: observable,
      taskExplainList: observableRef,
      weekChecked: observable,
      element: observableRef,
      remindType: observable,
      appointType: observable,
      shareMe: observable,
      isFocusRemark: observable,
      shareFriends: observableRef,
    });
  }

  /** Whether a place is chosen: any coordinate not 0, so both hemispheres count. */
  get hasPlace(): boolean {
    return placeIsSet(this.remindLocation);
  }
}

/** A place map holds a place when its coordinates are not both 0. */
export function placeIsSet(
  location: { latitude?: unknown; longitude?: unknown } | null | undefined,
): boolean {
  const lat = Number(location?.latitude ?? 0) || 0;
  const lng = Number(location?.longitude ?? 0) || 0;
  return lat !== 0 || lng !== 0;
}
