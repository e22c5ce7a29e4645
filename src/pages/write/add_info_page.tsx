/*
 * Draws the editor for an information post and passes the user's input to an AddInfoController,
 * which holds the post's data. The page itself keeps only the text field controllers, the loading
 * dialog and the title's focus flag. Edits, picks and photos go to the controller, which is given
 * a redraw callback to rebuild the page, and the section methods then read its values afresh. A
 * submit hands the controller a small view object for showing progress and closing the page. The
 * controller is created in reloadData, so nothing that reads it may be built before the page is
 * loaded.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import {
  AddInfoController,
  FIRST_NOTE_DAY,
  InfoType,
  lastNoteDay,
  readAddInfoParams,
} from "../../controllers/add_info_controller";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { PublishView } from "../../managers/memo_publisher";
import { Routers } from "../../routes/routers";
import { argb, withOpacity } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { BaseState } from "../../widgets/base_state";
import { BackBtn } from "../../widgets/back_btn";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { cellPicture } from "../../widgets/cell_picture";
import { MyFileImage } from "../../widgets/my_file_image";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";

const texts = {
  post: { zh: "发表", en: "Post" },
  title: { zh: "标题", en: "Title" },
  tag: { zh: "标签", en: "Tag" },
  location: { zh: "位置", en: "Location" },
  group: { zh: "频道", en: "Group" },
  sync: { zh: "同步至笔记", en: "Synchronize to my records" },
  priceLabel: "￥：",
  priceHint: { zh: "填写价格", en: "Fill in the price" },
  remove: { zh: "移除", en: "Del" },
  removeThis: { zh: "移除此照片", en: "Remove this photo" },
};

/**
 * Keyed by memoRole; a role without an entry is shown with the text of role 1 in actionRow.
 */
const roleNames: Record<number, string> = { 1: "好友可见", 2: "选中的人可见", 3: "仅自己可见" };

/** The body's hint for each kind of post. */
function contentHint(ioType: number): { text: string; color: number } {
  // An ioType outside the three cases gets the general hint, so the field is never left without
  // one.
  switch (ioType) {
    case InfoType.lost:
      return { text: "频道内发布你捡到的失物，谢谢好心的你❤️❤️❤️", color: withOpacity(KitColors.red, 0.382) };
    case InfoType.trade:
      return { text: "频道内发布你的闲置物品...", color: KitColors.textHint };
    case InfoType.help:
      return { text: "频道内发布你的求助信息...", color: KitColors.textHint };
    default:
      return { text: "正文开始...", color: KitColors.textHint };
  }
}

/** The information-post editor: a found item, a second-hand item with its price, or a call for help. */
export function AddInfoPage(): ReactNode {
  return <_AddInfoPage />;
}

class _AddInfoPage extends BaseState {
  /**
   * Assigned in reloadData and not in a constructor. The handlers can rely on it because they are
   * reached only from widgets that build draws after loading.
   */
  private controller!: AddInfoController;
  private readonly titleController = new TextEditingController("");
  private readonly contentController = new TextEditingController("");
  private readonly priceController = new TextEditingController("");
  /**
   * Holds the dialog of a running submit and is null otherwise; dismissLoad has no other way to
   * find it.
   */
  private loading: DialogUtil | null = null;
  private titleFocused = false;

  /**
   * Reads the post's parameters from the route's query, or from an empty map when there is no
   * route. Nothing is fetched, so the promise is already resolved.
   */
  override reloadData(): Promise<void> {
    this.controller = new AddInfoController(readAddInfoParams(this.route?.query ?? {}), {
      redraw: () => this.setState(() => {}),
    });
    // The page owns the three text controllers and has to release them when it goes.
    this.addDisposer(this.titleController);
    this.addDisposer(this.contentController);
    this.addDisposer(this.priceController);
    return Promise.resolve();
  }

  /**
   * The publisher's handle on this page. The submit runs on its own, so these calls can arrive
   * after the user has gone back; close therefore checks mounted first, as a late pop could take
   * away the page underneath.
   */
  private readonly view: PublishView = {
    showLoad: () => {
      this.loading = new DialogUtil().showLoad(this.context);
    },
    dismissLoad: () => {
      // The dialog may be missing or already closed; in both cases loading still ends up null.
      if (this.loading?.isShowing) this.loading.dismiss();
      this.loading = null;
    },
    redraw: () => this.setState(() => {}),
    close: (result?: JsonMap) => {
      if (this.mounted) this.pop(result);
    },
  };

  private readonly onBackPressed = (): void => {
    this.pop();
  };

  /**
   * Not awaited: progress and the result come back through view.
   */
  private readonly onSubmit = (): void => {
    void this.controller.submit(this.view);
  };

  private readonly pickDate = async (): Promise<void> => {
    // One reading of the clock serves both the last allowed day and the selected one, so midnight
    // cannot fall between them.
    const now = Date.now();
    // The wheels come with the first pick: most posts keep today's date.
    const { WheelPicker } = await import("../../toolkit/wheel_picker");
    const day = await WheelPicker.pickDate({
      min: FIRST_NOTE_DAY,
      max: lastNoteDay(now),
      selected: new Date(now),
    });
    // Without a chosen day the date stays as it is. The mounted check covers a page that was left
    // while the picker was loading or open.
    if (day && this.mounted) this.controller.pickDay(day);
  };

  /**
   * The controller is asked first whether another photo may be added, so at the limit no chooser
   * opens. maxNum is the limit for the whole post and useNum what is already taken: with 4 photos
   * the chooser gets 9 and 4, not the remaining 5.
   */
  private readonly openAlbum = (): void => {
    if (!this.controller.mayAddPhoto()) return;
    this.blurFields();
    void ImageUtils.chooseImageList(this.context, (files) => this.controller.addPhotos(files), {
      maxNum: 9,
      useNum: this.controller.photos.length,
    });
  };

  /**
   * Follows the same steps as the album, but the camera gives a single file, which is wrapped in a
   * list so that both ways end in addPhotos.
   */
  private readonly openCamera = (): void => {
    if (!this.controller.mayAddPhoto()) return;
    this.blurFields();
    void ImageUtils.chooseImage(this.context, "camera", (file) => this.controller.addPhotos([file]));
  };

  /**
   * Takes the focus from the field being edited before a chooser comes up. The optional steps make
   * this a no-op where there is no document, no focused element or no blur method on it.
   */
  private blurFields(): void {
    const doc = globalThis.document as Document | undefined;
    (doc?.activeElement as HTMLElement | null | undefined)?.blur?.();
  }

  /**
   * The page's result is passed on unchecked, so whatever should happen when it is left without a
   * choice has to be settled in setPlace.
   */
  private readonly checkLocation = async (): Promise<void> => {
    this.controller.setPlace(await this.navigator.push(Routers.goAddNoteAddressPage()));
  };

  private readonly checkRole = async (): Promise<void> => {
    const c = this.controller;
    // The chosen users go out as a copy, so the settings page cannot alter the controller's own
    // list; a change counts only once setRole receives the result.
    c.setRole(await this.navigator.push(Routers.goAddNoteSetPage(c.memoRole, [...c.memoRoleUser])));
  };

  /**
   * Unlike the place and the role, the rooms come back through a callback, so the result of the
   * push itself is dropped.
   */
  private readonly checkRooms = (): void => {
    const c = this.controller;
    void this.navigator.push(
      Routers.goChatroomSelectPage(1, "0", c.chosenRooms, { callback: (rooms) => c.setRooms(rooms) }),
    );
  };

  private readonly checkLabel = (): void => {
    // The label picker comes with the topics feature; until then the labels stay as they are.
    console.info("AddInfoPage: the label picker is not in the app yet");
  };

  /**
   * Asks before deleting. The index is taken at the long press and used at the confirm, so it
   * points to the right photo only as long as the list does not change in between.
   */
  private removePhoto(index: number): void {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        this.controller.removePhoto(index);
      },
      { title: texts.remove.zh, content: texts.removeThis.zh },
    );
  }

  override build(): ReactNode {
    // Before loading has finished there is no controller, and the sections below would fail on
    // reading it.
    if (!this.isLoaded) return this.renderView(null);
    return this.renderView(
      <div
        data-page="AddInfoPage"
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          backgroundColor: argb(0xfff5f5f5),
        }}
      >
        {this.titleBar()}
        <div
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", backgroundColor: argb(KitColors.white) }}
        >
          {this.titleField()}
          {this.hairline()}
          {this.actionRow()}
          {this.hairline()}
          {this.contentField()}
          {this.photoGrid()}
          <div style={{ height: PixelConst.Px120 }} />
        </div>
        {this.bottomBar()}
      </div>,
    );
  }

  private hairline(): ReactNode {
    return <div style={{ height: 1, backgroundColor: argb(KitColors.line), flexShrink: 0 }} />;
  }

  /**
   * The date chip is positioned absolutely at the middle of the bar. Left in the flex flow, it
   * would move off centre whenever the back button and the submit button differ in width.
   */
  private titleBar(): ReactNode {
    const chip = MyTouch.of(
      <div
        data-date-chip=""
        style={{
          height: PixelConst.Px30,
          padding: `0 ${PixelConst.Px12}px`,
          display: "flex",
          alignItems: "center",
          borderRadius: PixelConst.Px30,
          border: `1px solid ${argb(KitColors.lineGround)}`,
          backgroundColor: argb(KitColors.white),
        }}
      >
        {textView(
          TimeConstant.getTimeYMDW(this.controller.noteTime),
          MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.text }),
        )}
      </div>,
      { onTap: () => void this.pickDate() },
    );
    return (
      <div
        data-title-bar=""
        style={{
          position: "relative",
          height: PixelConst.Px44,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${PixelConst.Px16}px 0 0`,
          backgroundColor: argb(KitColors.white),
        }}
      >
        <div style={{ width: PixelConst.Px44, height: PixelConst.Px44 }}>
          <BackBtn onTap={this.onBackPressed} size={PixelConst.Px24} expand />
        </div>
        <div style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>{chip}</div>
        {PageBtnUtil.getTitleSubmitBtn(texts.post.zh, this.controller.canSubmit, this.onSubmit)}
      </div>
    );
  }

  /**
   * React's focus events bubble, so the wrapper sees the inner field gain and lose focus. While
   * focused, the hint is emptied and leaves the centred line to the caret; on blur it returns for
   * a field that is still empty.
   */
  private titleField(): ReactNode {
    return (
      <div
        onFocus={() => this.setState(() => (this.titleFocused = true))}
        onBlur={() => this.setState(() => (this.titleFocused = false))}
        style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px` }}
      >
        <TextField
          controller={this.titleController}
          label={texts.title.zh}
          hintText={this.titleFocused ? "" : texts.title.zh}
          maxLines={2}
          maxLength={50}
          textAlign="center"
          autoFocusOnce
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp17, fontWeight: "w600", color: KitColors.text })}
          onChanged={(text) => this.controller.onTitleChanged(text)}
        />
      </div>
    );
  }

  /**
   * The field starts with a limit of 8 lines and grows once the controller counts more than 160:
   * at 160 it is still 8 lines, at 161 the limit becomes 10,000. From then on the surrounding area
   * does the scrolling. The hint's text and color both depend on the kind of post.
   */
  private contentField(): ReactNode {
    const hint = contentHint(this.controller.ioType);
    return (
      <div style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px` }}>
        <TextField
          controller={this.contentController}
          label="正文"
          hintText={hint.text}
          hintColor={hint.color}
          maxLines={this.controller.contentLength > 160 ? 10_000 : 8}
          maxLength={20000}
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.5 })}
          onChanged={(text) => this.controller.onContentChanged(text)}
        />
      </div>
    );
  }

  /**
   * The key is also written to data-action, so it has to differ between the items of the row.
   */
  private actionItem(key: string, icon: string, label: string, onTap: () => void): ReactNode {
    return MyTouch.of(
      <div
        key={key}
        data-action={key}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px4 }}
      >
        {MyImage.asset(icon, { width: PixelConst.Px24, height: PixelConst.Px24 })}
        {textView(label, MyTextStyle.of({ fontSize: FontSizeConst.Sp11, color: KitColors.textHint }))}
      </div>,
      { onTap },
    );
  }

  private actionRow(): ReactNode {
    const c = this.controller;
    // The icons of these two items show state: the _b image once something is set, the _g image
    // while nothing is. A place counts as set as soon as placeMap has one key, whatever its value.
    const items: ReactNode[] = [
      this.actionItem(
        "labels",
        c.memoLabel.length > 0 ? "assets/images/img_topic_b.png" : "assets/images/img_topic_g.png",
        texts.tag.zh,
        this.checkLabel,
      ),
      this.actionItem(
        "place",
        Object.keys(c.placeMap).length > 0
          ? "assets/images/img_location_b.png"
          : "assets/images/img_location_g.png",
        texts.location.zh,
        () => void this.checkLocation(),
      ),
    ];
    // Outside a room the user picks who may see the post and which rooms get it. Inside a room
    // those two items give way to the sync switch, so the row holds four items in the first case
    // and three in the second.
    if (!c.inRoom) {
      // Role 3 alone gets the locked icon; every other role shares the second one, and only the
      // label tells them apart.
      items.push(
        this.actionItem(
          "visibility",
          c.memoRole === 3 ? "assets/images/img_locked.png" : "assets/images/img_lock_b.png",
          roleNames[c.memoRole] ?? roleNames[1]!,
          () => void this.checkRole(),
        ),
        this.actionItem(
          "rooms",
          c.chosenRooms.length > 0 ? "assets/images/img_rooma_b.png" : "assets/images/img_rooma_g.png",
          texts.group.zh,
          this.checkRooms,
        ),
      );
    } else {
      items.push(
        this.actionItem(
          "sync",
          c.syncToNote ? "assets/images/tab_note_ok.png" : "assets/images/tab_note_no.png",
          texts.sync.zh,
          () => c.toggleSync(),
        ),
      );
    }
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          height: PixelConst.Px64,
        }}
      >
        {items}
      </div>
    );
  }

  /**
   * Without photos the grid takes no space at all; from the first photo on it has its full height
   * of three rows.
   */
  private photoGrid(): ReactNode {
    const records = this.controller.photos.records;
    if (records.length === 0) return null;
    // The side paddings of Px16 and the two gaps of Px4 are what Px40 stands for here, so changing
    // either means changing this sum. With a page width of 375 and 40 taken off, 335 / 3 is
    // rounded down to 111; rounding up could make the row too wide.
    const side = Math.floor((Config.getPageWidth() - PixelConst.Px40) / 3);
    const cell: CSSProperties = { width: side, height: side, overflow: "hidden" };
    const rows: ReactNode[] = [];
    // Nine cells are laid out however many photos there are, matching the limit of 9 in openAlbum.
    // Empty cells keep the columns in place: with 5 photos, row 1 and column 2 give index 5, which
    // has no record and stays blank and without touch handlers.
    for (let row = 0; row < 3; row++) {
      const cells: ReactNode[] = [];
      for (let col = 0; col < 3; col++) {
        const index = row * 3 + col;
        const record = records[index];
        cells.push(
          <div key={index} style={cell} data-info-photo={record ? index : undefined}>
            {record
              ? MyTouch.of(
                  MyFileImage.of(record.file.path, side, side, {
                    fit: "cover",
                    picture: cellPicture(side, side),
                  }),
                  {
                    // The index counts in records but is used on photos.files, so both lists must
                    // keep the same order or the viewer would open on another photo.
                    onTap: () =>
                      void this.navigator.push(
                        Routers.goPhotoViewPagePage(this.controller.photos.files, index),
                      ),
                    onLongPress: () => this.removePhoto(index),
                  },
                )
              : null}
          </div>,
        );
      }
      rows.push(
        <div key={row} style={{ display: "flex", gap: PixelConst.Px4 }}>
          {cells}
        </div>,
      );
    }
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px4,
          padding: `0 ${PixelConst.Px16}px`,
        }}
      >
        {rows}
      </div>
    );
  }

  /**
   * The price field exists only for a trade post; the empty flexible block before it pushes it to
   * the right edge. Its limit of 6 counts characters and not digits, so 999999 and 123.45 fit
   * while 1234.56 does not.
   */
  private bottomBar(): ReactNode {
    const c = this.controller;
    const red = KitColors.red;
    return (
      <div
        style={{
          height: PixelConst.Px50,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px20,
          padding: `0 ${PixelConst.Px16}px`,
          borderTop: `1px solid ${argb(KitColors.line)}`,
          backgroundColor: argb(KitColors.white),
        }}
      >
        {MyTouch.of(<div data-action="album">{MyImage.asset("assets/images/fb_xc_icon.png")}</div>, {
          onTap: this.openAlbum,
        })}
        {MyTouch.of(<div data-action="camera">{MyImage.asset("assets/images/fb_ps_icon.png")}</div>, {
          onTap: this.openCamera,
        })}
        <div style={{ flex: "1 1 0" }} />
        {c.isTrade ? (
          <div style={{ display: "flex", alignItems: "center", width: PixelConst.Px120 }}>
            {textView(texts.priceLabel, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: red }))}
            <div style={{ flex: "1 1 0", minWidth: 0 }}>
              <TextField
                controller={this.priceController}
                label="价格"
                hintText={texts.priceHint.zh}
                maxLength={6}
                maxLines={1}
                textAlign="right"
                style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: red })}
                onChanged={(text) => c.onPriceChanged(text)}
              />
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}
