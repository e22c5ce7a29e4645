/*
 * Draws the notebook bot's chat screen and turns taps into controller calls, routes, dialogs or
 * pickers. The controller `c` keeps the state that `build` reads, such as the messages and whether
 * the welcome list or the tool grid is open, and asks for a redraw through the `setState` callback
 * it gets at construction. When it needs a route or a dialog, it goes through the `nav` functions
 * defined here. Shortcuts and tools carry no id: labels, icons and actions are matched by position
 * alone, so the three have to be changed together.
 */
import type { ReactElement, ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { MemoBotEntry, QuestionCard } from "../../controllers/bots/memo_bot_controller";
import { MemoBotController } from "../../controllers/bots/memo_bot_controller";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { appBotFrameDeps, memoBotService } from "../../controllers/bots/bot_services";
import { WeatherManager } from "../../managers/weather_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { JsonObj } from "../../utils/json_obj";
import { IoAideHead } from "../../widgets/io_aide_head";
import { IoQuestion } from "../../widgets/io_question";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";
import { showPopupWindow } from "../../widgets/popup_window";
import type { BotCardHandlers } from "./bot_frame";
import { botIcon } from "./bot_frame";
import { barButton } from "../../widgets/round_bar_button";
import { BotConversationPage } from "./bot_conversation_page";
import { BotPageFrame } from "./bot_page_frame";
import { MemoAtlasDialog } from "./memo_atlas_dialog";

/**
 * Positions in `welcome` and `tools` are meaningful: `onWelcome` and `onTool` receive the index,
 * and the builders pick the icon with the same index. For example, 回顾 sits at index 4 of `tools`,
 * so it gets the fifth icon and runs case 4, which calls `recallFunc`. Each text is also the React
 * key of its entry, so two equal texts in one list would clash.
 */
export const memoBotPageTexts = {
  title: "记录",
  hint: "发消息就可以记笔记....",
  welcome: [
    "帮我回顾一下近期的笔记",
    "给我一些灵感启发",
    "与笔记对话，看看能找到些什么？",
    "把我的笔记整理成知识库",
    "说出脑中的杂念，帮我整理成待办清单",
  ],
  tools: ["语音笔记", "照片", "文字", "待办清单", "回顾", "对话笔记", "灵感", "AI助手"],
};

const icon = (asset: string) => MyImage.asset(asset, { width: PixelConst.Px24, height: PixelConst.Px24 });

/** The notebook bot: texts and photos become private notes; four AI tools over the notes. */
export function MemoBotPage(): ReactNode {
  return <_MemoBotPageState />;
}

class _MemoBotPageState extends BotConversationPage<QuestionCard, MemoBotController, object> {
  /**
   * The `setState` updater is empty because the changing data lives in the controller; the call
   * just makes the page build again. The arrow functions read `this.navigator` and `this.c` when
   * they run, not while the fields are still being set up.
   */
  readonly c = new MemoBotController({
    ...appBotFrameDeps(() => this.setState(() => {})),
    service: memoBotService,
    // Passed as functions so that the controller gets the dialog and the weather of the moment it
    // asks, not those of the moment the page was created.
    lastDialog: () => AiMateManager.of().lastDialog,
    weatherLine: () => WeatherManager.weatherLine,
    nav: {
      openNote: (memoId) => void this.navigator.push(Routers.goNoteInfoPage({}, { memoId })),
      // Links inside the knowledge page come back to this same controller, here without a card id,
      // while links in the conversation pass the id of their card. A missing user id is sent as an
      // empty string.
      openKnowledgePage: (word) =>
        void this.navigator.push(
          Routers.goMarkdownPage(word, UserBean.userId ?? "", (href) => this.c.markdownClick(href)),
        ),
      editCategory: (name, desc, submit) =>
        showPopupWindow(<MemoAtlasDialog name={name} desc={desc} onSubmit={submit} />),
    },
  });

  /**
   * `soundPlayer` is read once, as this field is initialised, so the base class must have set it
   * by then; the controller is looked up later, when a card fires a handler. `onAdopt` does
   * nothing for notes.
   */
  private readonly handlers: BotCardHandlers = {
    player: this.soundPlayer,
    onLink: (href, cardId) => this.c.markdownClick(href, cardId),
    onSaveNote: (text) => this.c.saveToNote(text),
    onSaveComment: (memoId, text) => this.c.saveToComment(memoId, text),
    onAdopt: () => {},
  };

  protected start(): void {
    void this.c.start();
  }

  /**
   * The controller decides first: if `back()` returns false the page stays open, and a true result
   * closes it with `isSend` false.
   */
  private readonly onBack = (): void => {
    if (this.c.back()) this.pop({ isSend: false });
  };

  private readonly choosePhotos = (): void => {
    void ImageUtils.chooseImages(this.context, (files) => this.c.pickPhotos(files.map((f) => f.path)));
  };

  private openTodoVoice(): void {
    showPopupWindow(Routers.addTodoDialogView(1));
  }

  /**
   * Cases follow the order of `memoBotPageTexts.tools`. Index 7, the assistant, falls to the
   * default branch and is the one tool that replaces this page, so going back from there does not
   * return to the notes; the other routes are pushed on top of it.
   */
  private readonly onTool = (index: number): void => {
    const c = this.c;
    switch (index) {
      case 0:
        void this.navigator.push(Routers.goAddSoundNotePage("0"));
        return;
      case 1:
        return this.choosePhotos();
      case 2:
        void this.navigator.push("/addNote", { query: { roomId: "0", badgeId: "0" } });
        return;
      case 3:
        return this.openTodoVoice();
      case 4:
        void c.recallFunc();
        return;
      case 5:
        return c.talkFunc();
      case 6:
        return c.lookBack();
      default:
        void this.navigator.pushReplacement(Routers.goAideBotPage());
    }
  };

  /**
   * Uses its own numbering, which differs from that of the tools: `recallFunc` is 0 here and 4
   * there, `lookBack` 1 and 6, `talkFunc` 2 and 5. Index 3 leads to `memoAtlas`, which has no
   * tool, and index 4 falls to the last branch and opens the to-do dialog.
   */
  private readonly onWelcome = (index: number): void => {
    const c = this.c;
    if (index === 0) void c.recallFunc();
    else if (index === 1) c.lookBack();
    else if (index === 2) c.talkFunc();
    else if (index === 3) void c.memoAtlas();
    else this.openTodoVoice();
  };

  private readonly renderCard = (card: QuestionCard): ReactNode => (
    <IoQuestion question={card.question} tag={card.tag} />
  );

  private buildWelcome(): ReactElement {
    const weather = WeatherManager.weatherInfo;
    // A missing icon becomes an empty string, and the layout below then draws an empty box 48
    // high, so the weather line does not slide up when there is no picture.
    const iconUrl = JsonObj.getString(weather, "weatherIcon") ?? "";
    const icons: ReactNode[] = [
      botIcon("eye"),
      icon("assets/images/icon_lingan.png"),
      botIcon("magnifier"),
      icon("assets/images/icon_books.png"),
      botIcon("list"),
    ];
    return (
      <div
        data-bot-welcome=""
        style={{
          flex: "1 1 auto",
          overflow: "hidden",
          backgroundColor: argb(KitColors.white),
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px12,
          padding: PixelConst.Px20,
        }}
      >
        {textView(
          TimeConstant.getTimeWindows(),
          MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.textSecondary }),
        )}
        {iconUrl !== "" ? <MyNetworkImage url={iconUrl} width={48} /> : <div style={{ height: 48 }} />}
        {textView(
          WeatherManager.weatherLine,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: KitColors.text }),
        )}
        {memoBotPageTexts.welcome.map((text, index) => (
          <div key={text}>
            {MyTouch.of(
              <div
                role="button"
                data-bot-shortcut={index}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: PixelConst.Px12,
                  padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
                  borderRadius: PixelConst.Px12,
                  border: `1px solid ${argb(0xffeeeeee)}`,
                  backgroundColor: argb(KitColors.white),
                  cursor: "pointer",
                }}
              >
                {icons[index]}
                {textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.text }))}
              </div>,
              { onTap: () => this.onWelcome(index) },
            )}
          </div>
        ))}
      </div>
    );
  }

  private buildTools(): ReactElement {
    // One icon for each entry of `memoBotPageTexts.tools`, in the same order. With eight tools in
    // a grid of four columns, index 5 lands in the second row, second column.
    const icons: ReactNode[] = [
      icon("assets/images/icon_mic_grey.png"),
      botIcon("camera"),
      icon("assets/images/img_edit_user.png"),
      botIcon("list"),
      botIcon("eye"),
      botIcon("magnifier"),
      icon("assets/images/icon_lingan.png"),
      IoAideHead.of(PixelConst.Px24),
    ];
    return (
      <div
        data-bot-tools=""
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          rowGap: PixelConst.Px12,
          padding: `${PixelConst.Px12}px ${PixelConst.Px12}px 0`,
        }}
      >
        {memoBotPageTexts.tools.map((label, index) => (
          <div key={label}>
            {MyTouch.of(
              <div
                role="button"
                data-bot-tool={index}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: 4,
                  cursor: "pointer",
                }}
              >
                <div
                  style={{
                    width: PixelConst.Px48,
                    height: PixelConst.Px48,
                    borderRadius: PixelConst.Px12,
                    backgroundColor: argb(KitColors.white),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {icons[index]}
                </div>
                {textView(
                  label,
                  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textSecondary }),
                )}
              </div>,
              { onTap: () => this.onTool(index) },
            )}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    // The spacer at the bottom is this height, or Px12 when it is zero: a value of 34 gives 34,
    // not 34 plus Px12. It comes after the tool grid, so the open tools stay clear of the screen
    // edge as well.
    const inset = Config.getBottomBarHeight();
    // The welcome list is built only while `showWelcome` is true; otherwise the frame gets
    // undefined. The bar is given `bottom: 0`, and the space under it is drawn in `below`. Label
    // and icon of the tools button both follow `showTools`, so they change together.
    return (
      <BotPageFrame<QuestionCard>
        page="MemoBotPage"
        title={memoBotPageTexts.title}
        onBack={this.onBack}
        messages={c.messages as MemoBotEntry[]}
        handlers={this.handlers}
        renderCard={this.renderCard}
        welcome={c.showWelcome ? this.buildWelcome() : undefined}
        bar={{
          input: this.textController,
          hint: memoBotPageTexts.hint,
          maxLength: 2000,
          maxLines: 8,
          onChanged: this.onChangedLines,
          onSend: this.onSend,
          onMic: this.onMic,
          bottom: 0,
          buttons: barButton(
            c.showTools ? "收起工具" : "更多工具",
            botIcon(c.showTools ? "cross" : "plus"),
            () => c.toggleTools(),
            "data-bot-plus",
          ),
        }}
        below={
          <>
            {c.showTools ? this.buildTools() : null}
            <div style={{ height: inset === 0 ? PixelConst.Px12 : inset }} />
          </>
        }
      />
    );
  }
}
