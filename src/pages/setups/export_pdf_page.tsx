/*
 * Draws the settings screen that exports a range of the user's notes as a PDF. Picking a start
 * date fetches the notes from that moment on into memoList, while the end date is only a bound
 * applied at export time. The export waits for the latest fetch, filters the list and passes it to
 * the writer, which builds, saves and shares the file. A start date must be set first, since both
 * the end picker and the export button depend on it.
 */
import type { ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { TimeConstant } from "../../constant/time_constant";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import type { JsonMap } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import type { VoidCallback } from "../../widgets/my_touch";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { AccountRows } from "./account_rows";
import { MyMemoFetch } from "./my_memo_fetch";
import { getMeshPhoto, isPhotoItemTall } from "./note_pdf_content";
import type { NotePdfExport } from "./note_pdf_export";

/** The first day a start date may be. */
export const FIRST_EXPORT_DAY = new Date(2022, 0, 1);

const texts = {
  export: { zh: "导出", en: "Export" },
  note: { zh: "笔记", en: "Note" },
  wait: {
    zh: "等待时间会随着导出笔记的数量增加，请耐心等待",
    en: "The export time will increase with the number of notes, please be patient and wait",
  },
  format: { zh: "导出格式", en: "Export Format" },
  start: { zh: "开始日期", en: "Start Date" },
  end: { zh: "截止日期", en: "Expiry Date" },
  byLabel: { zh: "按标签选择", en: "Select by label" },
  all: { zh: "全部", en: "All" },
  tag: { zh: "标签", en: "Tag" },
  today: { zh: "今天", en: "Today" },
  pickStartFirst: { zh: "输选择开始日期", en: "Enter the start date for selection" },
};

/** Exports the user's own notes of a date range to one PDF, a page per note, and shares it. */
export function ExportPdfPage(): ReactNode {
  return <_ExportPdfPage />;
}

// The PDF writer and its fonts come with the first export, not with the settings pages.
const pdfExport = (): Promise<typeof NotePdfExport> =>
  import("./note_pdf_export").then((m) => m.NotePdfExport);

// Loads the writer module on demand and forwards to it. NotePdfExport is imported above as a type
// only, so a normal import of it here would pull the writer in with this page.
ExportPdfPage.writeToPdf = async (...args: Parameters<typeof NotePdfExport.writeToPdf>) =>
  (await pdfExport()).writeToPdf(...args);
ExportPdfPage.shareFile = async (path: string) => (await pdfExport()).shareFile(path);
// These two come from the content module, which is imported normally, so they stay synchronous and
// need no writer.
ExportPdfPage.getMeshPhoto = getMeshPhoto;
ExportPdfPage.isPhotoItemTall = isPhotoItemTall;

class _ExportPdfPage extends State {
  memoList: JsonMap[] = [];
  /**
   * In ms; 0 means no start date has been picked yet. pickEnd and the title's export button both
   * test for it.
   */
  startTime = 0;
  /**
   * In ms and exclusive: notesBefore keeps a note only when its timestamp is below this. Until an
   * end date is picked it is the moment this object was made.
   */
  endTime = Date.now();
  startText = "";
  endText = texts.today.zh;
  /**
   * One fetcher for the whole life of the page, because its generation counter is what makes an
   * earlier request give way to a later one.
   */
  private readonly notes = new MyMemoFetch();
  /**
   * True from the tap until the export has ended. Nothing in build reads it, so it is set without
   * setState.
   */
  private exporting = false;

  /**
   * The promise is dropped here, so a failed load is swallowed to avoid an unhandled rejection.
   * onExport makes and awaits its own pdfExport call.
   */
  override initState(): void {
    // Fetched while the user picks the dates, so the export starts at once.
    void pdfExport().catch(() => undefined);
  }

  /**
   * Cancelling does not abort the request in flight; it raises the generation, so the paging loop
   * stops at its next check and the callback is not called.
   */
  override dispose(): void {
    // An answer after the page has gone finds nobody to give it to.
    this.notes.cancel();
  }

  private readonly _onBackPressed = (): void => {
    this.pop();
  };

  getMemoList(): Promise<void> {
    // The callback gets all pages in one list, which replaces memoList whole. When a newer start
    // date has begun another fetch, the older one never reaches this callback.
    return this.notes.fetchFrom(this.startTime, (list) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.memoList = list;
      });
    });
  }

  private readonly pickStart = async (): Promise<void> => {
    const day = await WheelPicker.pickDate({
      min: FIRST_EXPORT_DAY,
      max: new Date(),
      selected: new Date(),
      title: texts.start.zh,
    });
    // No day chosen, or a page that went away while the picker was open: range and list stay as
    // they are.
    if (!day || !this.mounted) return;
    this.setState(() => {
      this.startText = TimeConstant.getDateFormat(day.getTime());
      this.startTime = day.getTime();
    });
    // Must follow the assignment above, because getMemoList reads startTime. It is not awaited; an
    // export tapped meanwhile waits through settled.
    void this.getMemoList();
  };

  private readonly pickEnd = async (): Promise<void> => {
    // The start date is the picker's lower limit below; with 0 that limit would fall in 1970.
    if (this.startTime === 0) {
      ShowToast.alertLong(texts.pickStartFirst.zh);
      return;
    }
    const day = await WheelPicker.pickDate({
      min: new Date(this.startTime),
      max: new Date(),
      selected: new Date(),
      title: texts.end.zh,
    });
    if (!day || !this.mounted) return;
    // No new fetch is needed, as the list was fetched without an upper bound. With a start of 1
    // March, moving the end from 20 to 10 March keeps memoList, and notesBefore drops the later
    // notes at export.
    this.setState(() => {
      this.endText = TimeConstant.getDateFormat(day.getTime());
      this.endTime = day.getTime();
    });
  };

  /** Exports the notes before the end bound, once a note request still on its way has answered. */
  private readonly onExport = async (): Promise<void> => {
    if (this.exporting) return;
    // Set before the first await, so a second tap finds it already true and returns.
    this.exporting = true;
    const fileName = TimeConstant.getFileName();
    // Taken before the first await, so the export waits for the request that was the latest at the
    // tap. With no request made it is already resolved.
    const settled = this.notes.settled;
    try {
      const writer = await pdfExport();
      // memoList is read inside then, after the fetch has delivered its list; reading it earlier
      // could export the previous one. The promise is passed on unresolved so that writeToPdf can
      // show its loading dialog during the wait.
      const notes = settled.then(() => writer.notesBefore(this.memoList, this.endTime));
      await writer.writeToPdf(this.context, notes, fileName);
    } finally {
      // Also runs when the import or the writer throws; otherwise the flag would stay true and
      // block further exports on this page.
      this.exporting = false;
    }
  };

  /**
   * The title lies outside the scrolling part, so the export button stays in view. The format and
   * label rows show fixed values, with no tap handler and no arrow.
   */
  override build() {
    return (
      <div data-export-pdf-page="" style={AccountRows.screen(KitColors.ground)}>
        {this._buildTitle()}
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
          {this._buildExportInfo()}
          <div
            style={{
              background: argb(KitColors.white),
              borderRadius: 12,
              padding: PixelConst.Px16,
              margin: `0 ${PixelConst.Px16}px`,
              display: "flex",
              flexDirection: "column",
            }}
          >
            {this._buildActionItem(texts.format.zh, null, this.value("PDF"), false)}
            {AccountRows.getLeftLine()}
            {this._buildActionItem(
              texts.start.zh,
              () => void this.pickStart(),
              this.value(this.startText),
              true,
            )}
            {AccountRows.getLeftLine()}
            {this._buildActionItem(texts.end.zh, () => void this.pickEnd(), this.value(this.endText), true)}
            {AccountRows.getLeftLine()}
            {this._buildActionItem(texts.byLabel.zh, null, this.value(texts.all.zh + texts.tag.zh), false)}
          </div>
        </div>
      </div>
    );
  }

  private _buildTitle(): ReactElement {
    return (
      <div style={{ background: argb(KitColors.ground), flexShrink: 0 }}>
        {PageTitleUtil.getTitleAndOther(texts.export.zh + texts.note.zh, this._onBackPressed, {
          other: PageBtnUtil.getTitleSubmitBtn(
            texts.export.zh,
            this.startTime >= 1,
            () => void this.onExport(),
          ),
        })}
      </div>
    );
  }

  private _buildExportInfo(): ReactElement {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${PixelConst.Px20}px ${PixelConst.Px16}px`,
          margin: `${PixelConst.Px20}px ${PixelConst.Px16}px`,
          borderRadius: 12,
        }}
      >
        {MyImage.asset("assets/images/img_export_pdf.png", {
          width: PixelConst.Px42,
          height: PixelConst.Px42,
        })}
        <div style={{ height: PixelConst.Px10 }} />
        <div
          style={{
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.textHint),
            lineHeight: 1.6,
            textAlign: "center",
          }}
        >
          {texts.wait.zh}
        </div>
      </div>
    );
  }

  private value(text: string): ReactElement {
    return (
      <div style={{ flexShrink: 0, fontSize: FontSizeConst.Sp13, color: argb(KitColors.text) }}>{text}</div>
    );
  }

  /**
   * A null onTap gives a plain row without the button role or touch wrapper. The arrow is a
   * separate argument, so a caller has to keep the two in step.
   */
  private _buildActionItem(
    label: string,
    onTap: VoidCallback | null,
    value: ReactElement,
    arrow: boolean,
  ): ReactElement {
    const row = (
      <div
        data-export-row={label}
        role={onTap ? "button" : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${PixelConst.Px10}px 0`,
          background: argb(KitColors.white),
        }}
      >
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            fontSize: FontSizeConst.Sp13,
            color: argb(KitColors.textSecondary),
            lineHeight: 1.4,
          }}
        >
          {label}
        </div>
        {value}
        {arrow ? (
          <>
            <div style={{ width: PixelConst.Px5, flexShrink: 0 }} />
            {MyImage.asset("assets/images/more_btn_nor.png")}
          </>
        ) : null}
      </div>
    );
    return onTap ? MyTouch.of(row, { onTap }) : row;
  }
}
