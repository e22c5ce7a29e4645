/*
 * Holds the quiz that a user must pass to join a campus room. The questions are requested when the
 * state is set up; `quiz` stays null until they arrive, and a thinking indicator stands in the
 * transcript meanwhile. From then on `CampusQuiz` judges each answer, and `onAnswer` acts on its
 * verdict: show the next card, join the room, or switch to the failure screen. `cardTimes` drives
 * the transcript, with one entry for each card shown. Trying again opens a new page instead of
 * resetting this one.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { QuizQuestion } from "../../controllers/campus/campus_quiz";
import { CampusQuiz, quizQuestionsOf, rightIndexOf } from "../../controllers/campus/campus_quiz";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { BackBtn } from "../../widgets/back_btn";
import { IoAnswer } from "../../widgets/io_answer";
import { IoThink } from "../../widgets/io_think";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { WidgetUtil } from "../../widgets/widget_util";

/**
 * `again` needs all six values to open the same page anew. `title` does double duty: it is shown
 * on the cover and also sent as the `word` of the question request.
 */
export interface ChatroomAnswerPageProps {
  /** The room creator (a campus room's AI assistant account). */
  userId: string;
  nickname: string;
  avatar: string;
  roomId: string;
  title: string;
  cover: string;
}

const texts = {
  card: "答题认证",
  why: "为了避免不相关的人员加入，请花几分钟答题",
  preparing: "正在为您准备题目，请耐心等待",
  room: "频道",
  bot: "AI BOT",
  failed: "末通过答题认证",
  again: "重新答题",
  back: "返回",
  welcome: (title: string) => `答题验证成功，欢迎你加入「${title}」频道`,
  // For example, `tally(5, 3)` reads （共5题，答对3题）.
  tally: (count: number, right: number) => `（共${count}题，答对${right}题）`,
};

/**
 * The new card must be laid out before `scrollHeight` includes it; scrolling at once would stop at
 * the end of the previous card.
 */
const SCROLL_DELAY_MS = 300;

/**
 * The join quiz of a campus room: one question card after another, each with its 30 seconds;
 * four right answers join the user and replace the quiz by the room page.
 */
export function ChatroomAnswerPage(props: ChatroomAnswerPageProps): ReactNode {
  return <_ChatroomAnswerPage {...props} />;
}

class _ChatroomAnswerPage extends State<ChatroomAnswerPageProps> {
  private quiz: CampusQuiz | null = null;
  /** When each question's card was made. */
  private readonly cardTimes: number[] = [];
  /**
   * Chooses between transcript and failure screen. It is set by an empty question list or a `fail`
   * verdict and is not set back: a retry gets a new state object.
   */
  private failed = false;
  private readonly list = createRef<HTMLDivElement>();

  override initState(): void {
    void RequestManager.SchoolQuestion(
      (params) => ({ ...params, word: this.widget.title, user: UserBean.userId ?? "" }),
      (data) => {
        const questions = quizQuestionsOf(data);
        this.setState(() => {
          this.quiz = new CampusQuiz(questions);
          // Nothing to answer: the quiz cannot be passed, so it ends at once with a retry.
          if (questions.length === 0) this.failed = true;
          else this.cardTimes.push(Date.now());
        });
      },
    );
  }

  /**
   * `at` is the position of the answered card. On `next` a time is pushed, and that alone makes
   * the next card appear: after question 0, `cardTimes` grows from one entry to two and question 1
   * is drawn. A verdict other than the three named here changes nothing.
   */
  private onAnswer(at: number, chosen: number): void {
    const step = this.quiz?.answer(at, chosen);
    if (step === "next") {
      this.setState(() => this.cardTimes.push(Date.now()));
      this.runLater(SCROLL_DELAY_MS, () => {
        // The list is gone if the failure view has replaced it during the delay, and the scroll is
        // then skipped.
        const el = this.list.current;
        el?.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
      });
    } else if (step === "pass") void this.joinRoom();
    else if (step === "fail") this.setState(() => (this.failed = true));
  }

  private async joinRoom(): Promise<void> {
    const { roomId, title } = this.widget;
    // The end of the awaited request does not by itself mean success, so the flag is set by the
    // callback. If the callback has not run, no welcome is shown and the quiz stays where it is.
    let joined = false;
    await RequestManager.JoinChatroom(
      (params) => ({ ...params, roomId }),
      () => (joined = true),
    );
    // The user may have left during the request; without the `mounted` test, the toast and the
    // replacement would come from a page already closed.
    if (!joined || !this.mounted) return;
    ShowToast.alertLong(texts.welcome(title));
    void this.navigator.pushReplacement(Routers.goChatroomContentsPage(roomId, title));
  }

  /**
   * Starts over with a fresh page of the same arguments, so the questions are requested again and
   * `cardTimes` and `failed` begin at their initial values.
   */
  private readonly again = (): void => {
    const w = this.widget;
    void this.navigator.pushReplacement(
      Routers.goChatroomAnswerPage(w.userId, w.nickname, w.avatar, w.roomId, w.title, w.cover),
    );
  };

  private titleBar(): ReactNode {
    const side = PixelConst.Px30;
    return (
      <div
        style={{
          height: PixelConst.Px48,
          flexShrink: 0,
          background: argb(KitColors.white),
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          paddingRight: PixelConst.Px16,
        }}
      >
        <div
          data-answer-back=""
          style={{ width: PixelConst.Px44, display: "flex", justifyContent: "center" }}
        >
          <BackBtn onTap={() => this.pop()} size={PixelConst.Px24} />
        </div>
        {WidgetUtil.getUserIconUrl(this.widget.avatar, { iconWidth: side })}
        <span style={{ fontSize: FontSizeConst.Sp16, fontWeight: 600 }}>{this.widget.nickname}</span>
        <span
          style={{
            fontSize: FontSizeConst.Sp10,
            color: argb(KitColors.white),
            background: argb(KitColors.accent),
            borderRadius: PixelConst.Px4,
            padding: `0 ${PixelConst.Px4}px`,
          }}
        >
          {texts.room}
        </span>
      </div>
    );
  }

  private domainBox(): ReactNode {
    // The cover spans the screen less the margin on both sides: at a width of 390 and a Px16 of 16
    // it is 358 wide.
    return (
      <div
        style={{
          margin: PixelConst.Px16,
          borderRadius: 16,
          overflow: "hidden",
          position: "relative",
          boxShadow: "0 2px 8px rgba(0,0,0,0.08)",
          background: argb(KitColors.white),
        }}
      >
        {MyNetworkImage.of(this.widget.cover, this.media.size.width - 2 * PixelConst.Px16, PixelConst.Px166)}
        <div
          style={{
            position: "absolute",
            left: PixelConst.Px12,
            top: PixelConst.Px12,
            color: "#fff",
            textShadow: "0 1px 3px rgba(0,0,0,0.6)",
          }}
        >
          <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600 }}>{this.widget.title}</div>
          <div style={{ fontSize: FontSizeConst.Sp12, display: "flex", alignItems: "center", gap: 4 }}>
            {texts.bot}
            {MyImage.asset("assets/images/icon_robot.png", {
              width: PixelConst.Px14,
              height: PixelConst.Px14,
            })}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Cards are only added at the end, so the position is a stable key and earlier cards keep their
   * state as new ones appear. `createTime` is the stored time, not the current one; a rebuild
   * therefore does not give a running question a new start.
   */
  private card(question: QuizQuestion, at: number): ReactNode {
    return (
      <IoAnswer
        key={at}
        title={texts.card}
        question={question.question}
        options={question.options.map((o) => o.title)}
        rightIndex={rightIndexOf(question.options)}
        createTime={this.cardTimes[at]!}
        onAnswer={(index) => this.onAnswer(at, index)}
      />
    );
  }

  private transcript(): ReactNode {
    // `as const` keeps `textAlign` as the literal `center`; as a plain string it would not fit the
    // style type.
    const grey = {
      textAlign: "center",
      fontSize: FontSizeConst.Sp12,
      color: argb(KitColors.textHint),
    } as const;
    const quiz = this.quiz;
    // `minHeight: 0` lets the list shrink below the height of its content, so it scrolls inside
    // the column rather than pushing it taller. A time is pushed for the first question and on
    // each `next`, so `at` stays within `questions` as long as the quiz answers `next` only when a
    // question is left.
    return (
      <div
        ref={this.list}
        data-answer-transcript=""
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
      >
        {this.domainBox()}
        <div style={grey}>{texts.why}</div>
        <div style={{ ...grey, marginTop: PixelConst.Px6 }}>{texts.preparing}</div>
        {quiz === null ? <IoThink /> : this.cardTimes.map((_, at) => this.card(quiz.questions[at]!, at))}
        <div style={{ height: PixelConst.Px20 }} />
      </div>
    );
  }

  private failure(): ReactNode {
    const quiz = this.quiz;
    const button = (label: string, onTap: () => void) => (
      <MyTouch onTap={onTap}>
        <div
          data-answer-button={label}
          style={{
            width: PixelConst.Px256,
            height: PixelConst.Px36,
            borderRadius: PixelConst.Px18,
            background: argb(0xffeeeeee),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp14,
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
    return (
      <div
        data-answer-failed=""
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: PixelConst.Px12,
        }}
      >
        {MyImage.asset("assets/images/icon_exclaim_red.png", {
          width: PixelConst.Px52,
          height: PixelConst.Px52,
        })}
        <div style={{ fontSize: FontSizeConst.Sp17 }}>{texts.failed}</div>
        <div
          data-answer-tally=""
          style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}
        >
          {texts.tally(quiz?.questions.length ?? 0, quiz?.right ?? 0)}
        </div>
        {button(texts.again, this.again)}
        {button(texts.back, () => this.pop())}
      </div>
    );
  }

  override build(): ReactNode {
    // The title bar stands outside the choice between transcript and failure screen, so its back
    // button is there in both.
    return (
      <div
        data-chatroom-answer-page=""
        style={{ height: "100%", display: "flex", flexDirection: "column", background: argb(0xfff5f5f5) }}
      >
        <div style={{ height: this.media.padding.top, background: argb(KitColors.white) }} />
        {this.titleBar()}
        {this.failed ? this.failure() : this.transcript()}
        <div style={{ height: this.media.padding.bottom, flexShrink: 0 }} />
      </div>
    );
  }
}
