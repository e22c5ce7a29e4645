/*
 * Manages the material the assistant learns from: it lists the items with their training state,
 * imports files and links, and deletes items after a confirmation. The three changes all end in
 * afterChange, which reloads the list and asks the AI service to train again. Files are uploaded
 * as form data through an HttpClientManager, whereas links go through two RequestManager calls,
 * one to fetch the text and one to submit it. Sound and text notes are only opened from here, and
 * their pages do the rest.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { HttpClientManager } from "../../managers/http_client_manager";
import { HttpContentManager } from "../../managers/http_content_manager";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj, type JsonMap } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { label, px } from "../../widgets/plain_label";
import { RedDot } from "../../widgets/red_dot";
import { stepColors } from "./aide_texts";

export const studyTexts = {
  title: "知识库",
  line: "快捷创建你的专属知识库，以导入文件，粘贴链接，录音整理等方式",
  noFile: "您没有选择文件",
  extracting: "正在提取链接内容，请耐心等待...",
  manage: "训练管理",
  hint: "长按可删除文件，删除文件会影响AI小助理的知识库",
  trained: "已训练",
  training: "训练中",
  deleteTitle: "确认删除文件？",
  deleteContent: "删除文件后，AI小助理将会重新启动训练",
  cancel: "取消",
  delete: "删除",
};

/** One item of the knowledge base as the AI service lists it. */
export interface CorpusItem {
  /**
   * Serves as the identity of an item when it is deleted and also decides its icon, so it must be
   * kept exactly as the service sent it.
   */
  link: string;
  fileName: string;
  /**
   * NaN when the service sends no total. NaN equals no number, so such an item counts as still in
   * training.
   */
  total: number;
  /**
   * Kept as text and parsed in isTrained, which can then reject anything that is not a whole
   * number.
   */
  finish: string;
}

/**
 * Makes a loosely typed reply uniform: a total of "12" becomes 12, a missing one NaN, and a
 * missing text an empty string. Rows are therefore drawn even when fields are absent.
 */
function corpusItemOf(map: JsonMap): CorpusItem {
  const total = map["total"];
  return {
    link: JsonObj.getString(map, "link") ?? "",
    fileName: JsonObj.getString(map, "fileName") ?? "",
    total: typeof total === "number" ? total : Number(total ?? NaN),
    finish: String(map["finish"] ?? ""),
  };
}

/** Trained once "finish", read as a whole number, reaches "total". */
export function isTrained(item: CorpusItem): boolean {
  // The match is exact, not "at least". With a total of 5, " 5 " is trained after trimming, while
  // "4", "6", "5.0" and an empty text are not. The pattern is needed because Number("") would give
  // 0 and so match a total of 0.
  const finish = item.finish.trim();
  return /^-?\d+$/.test(finish) && Number(finish) === item.total;
}

/** The icon kind of an item: a link, a PDF or a Word document. */
export function corpusKind(link: string): "link" | "pdf" | "word" {
  // This test has to come first: a web address ending in .pdf is a link here, not a PDF. Whatever
  // matches neither test is shown as a Word document.
  if (link.includes("http")) return "link";
  return link.includes(".pdf") ? "pdf" : "word";
}

/** The assistant's knowledge base: documents and links to learn from, with their training state. */
export function AideBotStudyPage(): ReactNode {
  return <_AideBotStudyPageState />;
}

class _AideBotStudyPageState extends State {
  private corpus: CorpusItem[] = [];
  /**
   * Progress and confirmation have separate dialog objects, so each is dismissed through its own
   * handle.
   */
  private readonly loading = new DialogUtil();
  private readonly alert = new DialogUtil();

  /**
   * Read anew for each request, so a request carries the id held by UserBean at that moment.
   */
  private get user(): string {
    return UserBean.userId ?? "";
  }

  override initState(): void {
    void this.getCorpusList();
  }

  /**
   * Loads the list and swaps it in whole. A reply that is not a map, has no list or comes after
   * the page is closed leaves the present rows untouched.
   */
  private async getCorpusList(): Promise<void> {
    await RequestManager.CorpusList(
      (map) => ({ ...map, user: this.user }),
      (data) => {
        if (!JsonObj.isMap(data) || !this.mounted) return;
        const list = JsonObj.getMapList(data, "list");
        if (!list) return;
        this.setState(() => (this.corpus = list.map(corpusItemOf)));
      },
    );
  }

  /**
   * Sent without a reply handler; the page learns about progress through the finish and total
   * values of a later list load.
   */
  private freeTrain(): void {
    void RequestManager.FreeTrain((map) => ({ ...map, user: this.user }));
  }

  /**
   * Neither call waits for the other, so the reloaded list may still show the state from before
   * the new training. Nothing here reloads it again by timer.
   */
  private afterChange(): void {
    void this.getCorpusList();
    this.freeTrain();
  }

  /**
   * Deletes after confirmation. The row is not taken out locally: it disappears when afterChange,
   * run from the request's callback, loads the list again.
   */
  private removeLink(link: string): void {
    this.alert.showAlertIOSDialog(
      this.context,
      () => {
        this.alert.dismiss();
        void RequestManager.RemoveLink(
          (map) => ({ ...map, link, user: this.user }),
          () => this.afterChange(),
        );
      },
      {
        title: studyTexts.deleteTitle,
        content: studyTexts.deleteContent,
        cancel: studyTexts.cancel,
        confirm: studyTexts.delete,
        btnType: 2,
      },
    );
  }

  /**
   * Fetches the text behind a link, then submits it with link and title as one item. The second
   * request starts after the first has ended, because it carries the text found there.
   */
  private async readLink(link: string, title: string): Promise<void> {
    let text: string | undefined;
    let ok = false;
    await RequestManager.GetLinkText(
      (map) => ({ ...map, link }),
      (data) => {
        // Success is recorded apart from the text, since a reply may arrive without any. Such a
        // link is still submitted, with an empty text, whereas a call whose callback never ran
        // stops below.
        ok = true;
        text = JsonObj.isMap(data) ? JsonObj.getString(data, "text") : undefined;
      },
    );
    if (!ok) return;
    await RequestManager.ExtractLink(
      (map) => ({ ...map, link, title, text: text ?? "", user: this.user }),
      () => this.afterChange(),
    );
  }

  /**
   * Picks a document, uploads it to the endpoint for its type and refreshes the list if the reply
   * is a map. The loading dialog covers the time from the pick to the end of the upload.
   */
  private async readFile(): Promise<void> {
    const picked = await Utils.chooseFile(["pdf", "doc", "docx"]);
    if (!picked) {
      ShowToast.alertShort(studyTexts.noFile);
      return;
    }
    const path = picked.path;
    // The path decides both endpoint and title: "/tmp/plan.pdf" goes to /extractPDF as "plan.pdf",
    // and "/tmp/plan.docx" to /extractWord. A path without a slash is used whole, because
    // lastIndexOf gives -1 and the slice then starts at 0.
    const isPdf = path.includes(".pdf");
    const fileName = path.slice(path.lastIndexOf("/") + 1);
    this.loading.showLoad(this.context);
    const manager = new HttpClientManager();
    manager.initHttpClient();
    // The common fields are spread first, so system, user and title below win if a name occurs
    // twice.
    const fields: JsonMap = {
      ...(await HttpClientManager.commonFields()),
      system: "KimiWordAbstract",
      user: this.user,
      title: fileName,
    };
    try {
      await manager.submitFormData(
        path,
        fields,
        RequestManager.aiUrl(isPdf ? "/extractPDF" : "/extractWord"),
      );
    } catch (error) {
      // A failed upload is logged and not thrown further, so that control still reaches the
      // dismissal of the loading dialog.
      console.warn("AideBotStudyPage: the upload failed", error);
    }
    this.loading.dismiss();
    // The outcome is judged by the reply held in the manager, not by whether the upload threw.
    const data = new HttpContentManager(manager).getData({ isToast: false });
    if (JsonObj.isMap(data) && this.mounted) this.afterChange();
  }

  /**
   * The link page returns a card; without a memoLink on it there is nothing to import. The toast
   * comes first because the two requests in readLink can take a while.
   */
  private async importLink(): Promise<void> {
    const card = await this.navigator.push(Routers.goAddLinkPage(1));
    const link = card?.memoLink;
    if (!link || !this.mounted) return;
    ShowToast.alertLong(studyTexts.extracting);
    await this.readLink(link.linkUrl ?? "", link.linkTitle ?? "");
  }

  private buildItem(icon: string, title: string, desc: string, onTap: () => void, kind: string): ReactNode {
    return (
      <div key={kind} data-import={kind} style={{ flex: 1, display: "flex" }}>
        {MyTouch.of(
          <div
            style={{
              flex: 1,
              border: `1px solid ${argb(0xffeeeeee)}`,
              borderRadius: px(8),
              padding: px(10),
              display: "flex",
              gap: px(8),
              alignItems: "center",
            }}
          >
            {MyImage.asset(icon, { width: px(32), height: px(32) })}
            <div style={{ display: "flex", flexDirection: "column", gap: px(2), minWidth: 0 }}>
              {label(title, 14, 0xff333333, { bold: true })}
              {label(desc, 11, 0xff8a8a8a)}
            </div>
          </div>,
          { onTap },
        )}
      </div>
    );
  }

  /**
   * Draws one row, in which a long press asks to delete. The index is part of the key because the
   * list may hold the same link twice. The kind also forms the icon's file name, so a new kind
   * needs a matching icon_ asset.
   */
  private buildWord(item: CorpusItem, i: number): ReactNode {
    const kind = corpusKind(item.link);
    const trained = isTrained(item);
    return (
      <div key={`${item.link}:${i}`} data-corpus-row={kind} data-trained={trained ? "yes" : "no"}>
        {MyTouch.of(
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: px(8),
              border: `1px solid ${argb(0xffeeeeee)}`,
              borderRadius: px(4),
              padding: px(8),
            }}
          >
            {MyImage.asset(`assets/images/icon_${kind}.png`, { width: px(24), height: px(24) })}
            <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
              {label(item.fileName, 13, 0xff333333, { ellipsis: true })}
            </div>
            <RedDot size={px(8)} color={trained ? 0xff3dd51f : 0xfffa5151} />
            {label(trained ? studyTexts.trained : studyTexts.training, 12, trained ? 0xff3dd51f : 0xfffa5151)}
          </div>,
          { onLongPress: () => this.removeLink(item.link) },
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // Shared by the import card and the list card, each of which spreads it and adds its own
    // layout. The list card is left out while the corpus is empty.
    const card = {
      background: "#fff",
      borderRadius: px(10),
      padding: px(12),
      margin: `${px(12)}px ${px(16)}px 0`,
      boxShadow: "0 1px 4px rgba(0,0,0,0.06)",
    };
    return (
      <div
        data-page="AideBotStudyPage"
        style={{ height: "100%", overflowY: "auto", background: "#fff", paddingTop: this.media.padding.top }}
      >
        {PageTitleUtil.getTitle(studyTexts.title, () => this.pop())}
        <div
          style={{
            height: px(136),
            borderRadius: px(12),
            margin: `0 ${px(16)}px`,
            background: argb(stepColors["3"]!),
            padding: px(16),
            boxSizing: "border-box",
          }}
        >
          {label(studyTexts.title, 17, 0xff333333, { bold: true })}
          <div style={{ marginTop: px(10) }}>{label(studyTexts.line, 15, 0xff333333)}</div>
        </div>
        <div style={{ ...card, display: "flex", flexDirection: "column", gap: px(10) }}>
          <div style={{ display: "flex", gap: px(10) }}>
            {this.buildItem(
              "assets/images/icon_aide_file.png",
              "导入文件",
              "导入一些PDF和Word文档",
              () => void this.readFile(),
              "file",
            )}
            {this.buildItem(
              "assets/images/icon_aide_link.png",
              "导入链接",
              "导入文章或笔记链接",
              () => void this.importLink(),
              "link",
            )}
          </div>
          <div style={{ display: "flex", gap: px(10) }}>
            {this.buildItem(
              "assets/images/icon_aide_like.png",
              "语音笔记",
              "语音收集信息更便捷",
              () => void this.navigator.push(Routers.goAddSoundNotePage("0")),
              "sound",
            )}
            {this.buildItem(
              "assets/images/icon_aide_note.png",
              "文字记录",
              "养成良好的记录习惯",
              () => void this.navigator.push("/addNote", { query: { roomId: "0" }, arguments: [] }),
              "note",
            )}
          </div>
        </div>
        {this.corpus.length > 0 ? (
          <div data-corpus-card="" style={{ ...card, display: "flex", flexDirection: "column", gap: px(8) }}>
            {label(studyTexts.manage, 15, 0xff333333, { bold: true, style: { lineHeight: 1.6 } })}
            {label(studyTexts.hint, 12, 0xff8a8a8a)}
            {this.corpus.map((item, i) => this.buildWord(item, i))}
          </div>
        ) : null}
        <div style={{ height: px(120) }} />
      </div>
    );
  }
}
