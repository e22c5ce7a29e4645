/*
 * Draws the article editor and carries an article from typing to publishing. The controller holds
 * the title, labels, place, visibility and submit flags, while the body lives in the rich-text
 * editor and is reached through a handle that arrives with onReady. Title, label, place and
 * visibility changes are written to the controller first and followed by a redraw, because the
 * page keeps no copy of them. Publishing runs from the post button through the cover dialog to
 * submitArticle, which closes the page only when the controller reports success.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { XEvent } from "../../constant/x_event";
import {
  ArticleCreateController,
  articleRoleTexts,
  MAX_ARTICLE_PICK,
} from "../../controllers/article_create_controller";
import { ArticleCoverDialog } from "../../dialogs/article_cover_dialog";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { TapSelection } from "../../utils/tap_selection";
import { HclSwitcher } from "../../widgets/hcl_switcher";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyCommonCell } from "../../widgets/my_common_cell";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { showPopupWindow } from "../../widgets/popup_window";
import type { RichTextHandle } from "../../widgets/rich_text/rich_text_handle";
import { RichText } from "../../widgets/rich_text/rich_text_lazy";
import { RichTextToolbar } from "../../widgets/rich_text/rich_text_toolbar";
import { articleLabelRow } from "./article_views";

export interface ArticleCreatePageProps {
  /** "0" (or empty) outside any room. */
  roomId: string;
  badgeId: string;
}

const texts = {
  title: "笔记",
  post: "发表",
  titleHint: "请输入标题",
  bodyHint: "正文开始",
  location: "地点",
  role: "权限",
  sync: "同步至笔记",
};

/** Writes and publishes an article: title, rich-text body with pictures, labels, place, visibility. */
export function ArticleCreatePage(props: ArticleCreatePageProps): ReactNode {
  return <_ArticleCreatePage {...props} />;
}

class _ArticleCreatePage extends State<ArticleCreatePageProps> {
  /**
   * Assigned in initState, so nothing may read it before that has run; the "!" only tells the type
   * checker to accept the late assignment.
   */
  private c!: ArticleCreateController;
  /**
   * Null until RichText calls onReady. Choosing pictures, posting and submitting all return early
   * while it is null.
   */
  private _controller: RichTextHandle | null = null;
  /**
   * Snapshot of the editor's current formats, refreshed on body changes and handed to the toolbar
   * on each build.
   */
  private formats: Record<string, unknown> = {};
  /**
   * Created once per page, so RichText gets the same object on every redraw.
   */
  private readonly tapSelection = new TapSelection();

  override initState(): void {
    // Only a null or undefined roomId turns into "0"; an empty one reaches the controller
    // unchanged. A missing badgeId becomes empty text.
    this.c = new ArticleCreateController(this.widget.roomId ?? "0", String(this.widget.badgeId ?? ""));
  }

  /**
   * The setState callback is empty because the changed values sit in the controller; the call is
   * only there to run build again. The mounted check lets pickers and requests that finish after
   * the page has closed call this without effect.
   */
  private redraw(): void {
    if (this.mounted) this.setState(() => undefined);
  }

  /**
   * Uses 1 as the body length while the editor is not ready, so the submit check can run before
   * onReady.
   */
  private length(): number {
    return this._controller?.length() ?? 1;
  }

  /**
   * The old flag must be read before canSubmit is called, as the comparison needs the value from
   * before the check. A change from false to true redraws once; true followed by true draws
   * nothing.
   */
  private _canSubmit(): void {
    const before = this.c.submitEnabled;
    if (this.c.canSubmit(this.length()) !== before) this.redraw();
  }

  /**
   * Leaves with isSend: false, a different result from the sendMemo: true that a successful
   * publish returns, so the opener can tell the two apart.
   */
  private _onBackPressed(): void {
    this.pop({ isSend: false });
  }

  private _chooseImage(): void {
    this._canSubmit();
    // The handle is taken before the picker opens, so the chosen pictures go into the editor that
    // was ready at the time of the tap.
    const body = this._controller;
    if (!body) return;
    void ImageUtils.chooseImageList(
      this.context,
      (files) => {
        if (files.length === 0) return;
        // The promise is not awaited, so its rejection is handled here: a picture that fails is
        // logged and the editor stays open. The redraw on success shows whatever the controller
        // changed while adding.
        void this.c.addImageList(files, body).then(
          () => this.redraw(),
          (error: unknown) => console.warn("ArticleCreatePage: a picture could not be added", error),
        );
      },
      { maxNum: MAX_ARTICLE_PICK },
    );
  }

  /** A tap on "发表", pale or not: the cover first, then the checks and the publish. */
  private onPost(): void {
    const body = this._controller;
    // While a publish is running, further taps end here, so a second cover dialog cannot open on
    // top of it.
    if (!body || this.c.publishing) return;
    // Collected from the document at the moment of the tap, so the covers on offer follow the body
    // as it stands now.
    const images = this.c.collectImages(body.ops());
    showPopupWindow(<ArticleCoverDialog images={images} onCover={(path) => void this.submitArticle(path)} />);
  }

  /**
   * Runs once the cover dialog hands over a path. The loading layer is passed as a function that
   * opens it and returns its own closer, which leaves the controller to decide when it appears and
   * goes away.
   */
  private async submitArticle(cover: string): Promise<void> {
    const body = this._controller;
    if (!body) return;
    // The promise is kept instead of awaited at once, so the redraw below can show the locked
    // button while the request is still under way.
    const published = this.c.submitArticle(cover, body, () => {
      const layer = new DialogUtil().showLoad(this.context);
      return () => layer.dismiss();
    });
    // "发表" is locked from here until the server answered.
    this.redraw();
    const sent = await published;
    this.redraw();
    // A failed publish keeps the page and its content open for another try. If the page is already
    // gone, neither the refresh event nor the pop is sent.
    if (!sent || !this.mounted) return;
    // Fired before the pop. Room "0" refreshes the general note list, any other id the room's
    // list.
    void XEvent.of().fir(this.c.roomId === "0" ? "RefreshNote" : "RefreshRoomNote");
    this.pop({ sendMemo: true });
  }

  private _openLabels(): void {
    showPopupWindow(
      Routers.selectLabelsView({
        labels: this.c.labels,
        // The picker returns the complete selection, which replaces the old list and is not merged
        // into it.
        onDone: (labels) => {
          this.c.labels = labels;
          this.redraw();
        },
      }),
    );
  }

  private async _openPlace(): Promise<void> {
    const result = await this.navigator.push(Routers.goAddNoteAddressPage());
    // The page does not inspect the picker's result; applyPlace receives it as it came and decides
    // what it means.
    this.c.applyPlace(result);
    this.redraw();
  }

  private async _openRole(): Promise<void> {
    // The user list is copied with a spread, so the settings page cannot alter the controller's
    // array in place; changes come back only through applyRole.
    const result = await this.navigator.push(
      Routers.goAddNoteSetPage(this.c.articleRole, [...this.c.articleRoleUser]),
    );
    this.c.applyRole(result);
    this.redraw();
  }

  private _buildTitle(): ReactNode {
    // The button is pale while publishing even if the content is complete: submitEnabled true with
    // publishing true gives false.
    const enabled = this.c.submitEnabled && !this.c.publishing;
    return (
      <div style={{ paddingTop: Config.getStatusBarHeight(), flexShrink: 0 }}>
        {PageTitleUtil.getTitleAndOther(texts.title, () => this._onBackPressed(), {
          other: (
            <div data-article-post="" data-enabled={enabled ? "1" : "0"}>
              {PageBtnUtil.getTitleSubmitBtn(texts.post, enabled, () => this.onPost())}
            </div>
          ),
        })}
      </div>
    );
  }

  private _buildSubtitle(): ReactNode {
    return (
      <div
        style={{
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          borderBottom: `0.5px solid ${argb(KitColors.line)}`,
          flexShrink: 0,
        }}
      >
        <textarea
          data-article-title-field=""
          autoFocus
          rows={1}
          value={this.c.title}
          placeholder={texts.titleHint}
          enterKeyHint="done"
          onChange={(e) => {
            // The title is stored before the check so that the check sees the new text. The redraw
            // after it is unconditional because the textarea shows the controller's value: without
            // it, typing that leaves the submit flag unchanged would not appear.
            this.c.title = e.target.value;
            this._canSubmit();
            this.redraw();
          }}
          onKeyDown={(e) => {
            // Enter finishes the title: preventDefault keeps the line break out, and blur drops
            // the focus, which also closes an on-screen keyboard.
            if (e.key !== "Enter") return;
            e.preventDefault();
            this._canSubmit();
            (e.target as HTMLTextAreaElement).blur();
          }}
          style={
            {
              width: "100%",
              border: "none",
              outline: "none",
              resize: "none",
              fontSize: FontSizeConst.Sp15,
              fontWeight: 700,
              color: argb(KitColors.text),
              fontFamily: "inherit",
              fieldSizing: "content",
              maxHeight: "50lh",
            } as React.CSSProperties
          }
        />
      </div>
    );
  }

  /**
   * Drawn only inside a room, in the place where the visibility row stands outside one.
   */
  private syncRow(): ReactNode {
    return (
      <div
        data-article-sync=""
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: PixelConst.Px49,
          padding: `0 ${PixelConst.Px16}px`,
        }}
      >
        <span style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary) }}>
          {texts.sync}
        </span>
        {/* Drawn as it is sent: off until the author turns it on. */}
        {HclSwitcher.of(
          0x29787880,
          PixelConst.Px24,
          this.c.showMode,
          (on) => (this.c.showMode = on),
          PixelConst.Px44,
        )}
      </div>
    );
  }

  /**
   * The title bar, title field and toolbar keep their height while the form between them scrolls.
   * Its minHeight of 0 is needed for that: a flex child otherwise refuses to become smaller than
   * its content and would push the toolbar off the screen.
   */
  override build(): ReactNode {
    const c = this.c;
    return (
      <div
        data-article-editor=""
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        {this._buildTitle()}
        {this._buildSubtitle()}
        <div data-article-form="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div
            style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`, paddingBottom: PixelConst.Px120 }}
          >
            <RichText
              ops={[]}
              placeholder={texts.bodyHint}
              tapSelection={this.tapSelection}
              onReady={(handle) => {
                // The redraw is what passes the new handle to the toolbar, which was built with
                // null until now.
                this._controller = handle;
                this.redraw();
              }}
              onChange={() => {
                // Read back from the editor after each change, so the toolbar shows the formats in
                // force now; without a handle it falls back to none.
                this.formats = this._controller?.formats() ?? {};
                this.redraw();
              }}
            />
          </div>
          {articleLabelRow(c.labels, () => this._openLabels())}
          <div style={{ height: PixelConst.Px8, background: argb(0xfff6f6f6) }} />
          <div data-article-place="">
            <MyCommonCell
              title={texts.location}
              value={c.locationText}
              onTap={() => void this._openPlace()}
            />
          </div>
          {!c.inRoom && (
            <div data-article-role="">
              <MyCommonCell
                title={texts.role}
                value={articleRoleTexts[c.articleRole] ?? ""}
                onTap={() => void this._openRole()}
              />
            </div>
          )}
          {c.inRoom && this.syncRow()}
        </div>
        <div
          style={{
            background: argb(0xfff8f8f8),
            padding: `${PixelConst.Px6}px ${PixelConst.Px12}px`,
            paddingBottom: `calc(${PixelConst.Px6}px + env(safe-area-inset-bottom))`,
            flexShrink: 0,
          }}
        >
          <RichTextToolbar
            handle={this._controller}
            formats={this.formats}
            onPicture={() => this._chooseImage()}
            onChanged={() => this.redraw()}
          />
        </div>
      </div>
    );
  }
}
