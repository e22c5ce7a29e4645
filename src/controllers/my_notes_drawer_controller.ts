import type { MemoCountEntry } from "../beans/json/memo_count_entity";
import { MemoCount } from "../beans/json/memo_count_entity";
import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { RequestManager } from "../managers/request_manager";
import { readRingLinkState } from "../managers/ring_link_state";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { MyNotesController } from "./my_notes_controller";
import { MyNotesView } from "./my_notes_controller";

const texts = {
  noRecord: { zh: "这一天没有发表记录", en: "No records published on this day" },
};

/** A calendar cell's background and text by the day's number of notes. */
export function dayColors(number: number): { background: number; text: number } {
  if (number <= 0) return { background: 0xffe4f6b4, text: 0xffa2a2a2 };
  if (number === 1) return { background: 0xffc3df88, text: 0xff333333 };
  if (number <= 3) return { background: 0xffa0be64, text: 0xff333333 };
  return { background: 0xff869f4b, text: 0xff333333 };
}

/** The side of a day cell in a drawer of 72% of the screen width. */
export function dayCellSide(screenWidth: number, px50: number, px4: number): number {
  return (screenWidth * 0.72 - px50) / 7 - px4;
}

/** The "dateFormat" of the statistics request for a picked year and month: yyyyMM01. */
export function monthDateFormat(year: string, month: string): number {
  return Number.parseInt(year, 10) * 10_000 + Number.parseInt(month, 10) * 100 + 1;
}

/** What the drawer asks of its page. */
export interface MyNotesDrawerHost {
  redraw(): void;
  closeDrawer(): void;
}

/**
 * The notes tab's drawer: the statistics fetched at each opening and closing, the calendar's year
 * and month, and the views it picks (all, only me, a day) on the page's list.
 */
export class MyNotesDrawerController {
  memoCount: JsonMap = {};
  selectYear = "";
  selectMonth = "";
  monthNum = 0;
  showCalendar = false;

  constructor(
    private readonly notes: MyNotesController,
    private readonly host: MyNotesDrawerHost,
  ) {}

  /** Fetches the statistics (with the picked month's days once one is picked). */
  async myMemoCount(): Promise<void> {
    // The assistant card shows the nickname of the profile cache.
    await UserBean.getMode();
    // The ring manager's stored link state (1 linked), read here without the ring's code.
    const ringLink = readRingLinkState();
    const year = this.selectYear;
    const month = this.selectMonth;
    await RequestManager.MyMemoCount(
      (params) => {
        params["type"] = 1;
        if (year !== "") params["dateFormat"] = monthDateFormat(year, month);
        return params;
      },
      (data) => {
        if (!JsonObj.isMap(data)) return;
        this.memoCount = { ...data, ringLink };
        this.host.redraw();
      },
    );
  }

  /** The number of notes of the last year (the first of "years"), 0 before any answer. */
  get yearNum(): number {
    return MemoCount.years(this.memoCount)[0]?.number ?? 0;
  }

  get years(): MemoCountEntry[] {
    return MemoCount.years(this.memoCount);
  }

  get months(): MemoCountEntry[] {
    return MemoCount.months(this.memoCount, this.selectYear);
  }

  get weeks(): MemoCountEntry[][] {
    return MemoCount.daily(this.memoCount);
  }

  /** The calendar's selection from the statistics: the first year and month unless one was picked. */
  applySelection(): void {
    if (!MemoCount.hasYears(this.memoCount)) return;
    const year = this.selectYear !== "" ? this.selectYear : String(this.years[0]?.value ?? "");
    const months = MemoCount.months(this.memoCount, year);
    let count = this.monthNum;
    let month = this.selectMonth;
    if (month === "") {
      month = months[0] ? String(months[0].value) : "";
      count = months[0]?.number ?? count;
    } else {
      const entry = months.find((m) => String(m.value) === month);
      if (entry) count = entry.number;
    }
    this.selectYear = year;
    this.selectMonth = month;
    this.monthNum = count;
  }

  toggleCalendar(show: boolean): void {
    this.showCalendar = show;
    this.host.redraw();
  }

  /** A year picked: its first month, then that month's days. */
  pickYear(year: number): void {
    const first = MemoCount.months(this.memoCount, String(year))[0];
    this.selectYear = String(year);
    this.selectMonth = first ? String(first.value) : "";
    this.monthNum = first?.number ?? 0;
    this.host.redraw();
    // A year without months has no month to ask for.
    if (this.selectMonth !== "") void this.myMemoCount();
  }

  pickMonth(month: number): void {
    this.selectMonth = String(month);
    this.monthNum = 0;
    this.host.redraw();
    void this.myMemoCount();
  }

  /** A day with notes opens its day view; an empty one says so and keeps the drawer. */
  tapDay(day: MemoCountEntry): void {
    if (day.number <= 0) {
      ShowToast.alertLong(texts.noRecord.zh);
      return;
    }
    this.chooseView(MyNotesView.day, { dateFormat: day.value });
  }

  /** A view picked in the drawer: the list reloads through "RefreshNote" and the drawer closes. */
  chooseView(type: number, o: { subset?: JsonMap; dateFormat?: number } = {}): void {
    this.notes.setView(type, o);
    this.host.redraw();
    void XEvent.of().fir("RefreshNote");
    this.host.closeDrawer();
  }
}
