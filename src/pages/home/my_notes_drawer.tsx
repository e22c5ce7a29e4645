import type { ReactNode } from "react";

import { MemoCount } from "../../beans/json/memo_count_entity";
import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { MyNotesController } from "../../controllers/my_notes_controller";
import { MyNotesView } from "../../controllers/my_notes_controller";
import type { MyNotesDrawerController } from "../../controllers/my_notes_drawer_controller";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { argb } from "../../toolkit/colors";
import { useNavigator } from "../../toolkit/build_context";
import { Routers } from "../../routes/routers";
import { JsonObj } from "../../utils/json_obj";
import { QuestionUtil } from "../../utils/question_util";
import { Utils } from "../../utils/utils";
import { IoAideHead } from "../../widgets/io_aide_head";
import { IoQuestion } from "../../widgets/io_question";
import { KitColors } from "../../widgets/kit_colors";
import { MyDrawer } from "../../widgets/my_drawer";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { MyNotesCalendar } from "./my_notes_calendar";
import { ONLY_ME_IMAGE } from "./my_notes_title";

const texts = {
  lastYear: (n: number) => `最近一年有${n}篇笔记`,
  fold: "收起",
  myMemos: { zh: "我的笔记", en: "My Memos" },
  all: { zh: "全部", en: "All" },
  piece: { zh: "篇", en: " item" },
  among: "其中：",
  onlyMe: { zh: "仅自己可见", en: "Only visible to oneself" },
  myAi: "我的AI",
  ring: "智能戒指",
  linked: "(已连接)",
  unlinked: "(未连接)",
  review: "灵感与回顾",
};
const RING_IMAGE = "icon_zel_ring_a.png";
const REVIEW_QUESTION_TAG = "3";
const REVIEW_CARD_TAG = "1";

export interface MyNotesDrawerProps {
  drawer: MyNotesDrawerController;
  notes: MyNotesController;
  /** The assistant card's greeting, chosen when the page was made. */
  greeting: string;
  /** The friend-group section between the only-me row and the assistant. */
  groups: ReactNode;
  onClose: () => void;
}

const gap = (height: number) => <div style={{ height }} />;

function Arrow({ name }: { name: string }): ReactNode {
  return MyImage.asset(`assets/images/${name}.png`, { width: PixelConst.Px16, height: PixelConst.Px16 });
}

function Row({ name, onTap, children }: { name: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        data-drawer-row={name}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          padding: `0 ${PixelConst.Px16}px`,
          minHeight: PixelConst.Px30,
          fontSize: FontSizeConst.Sp14,
          color: argb(KitColors.text),
        }}
      >
        {children}
      </div>
    </MyTouch>
  );
}

const hint = (text: string) => (
  <span style={{ color: argb(KitColors.textHint), fontSize: FontSizeConst.Sp13 }}>{text}</span>
);
const spring = <div style={{ flex: 1 }} />;

/** The notes tab's side drawer: statistics and calendar, the views, the assistant, the ring, a question. */
export function MyNotesDrawer({ drawer, notes, greeting, groups, onClose }: MyNotesDrawerProps): ReactNode {
  const navigator = useNavigator();
  const count = drawer.memoCount;
  const all = () => drawer.chooseView(MyNotesView.all);
  const nickname = JsonObj.getString(UserBean.DATA, "userNickname") ?? UserBean.nickName ?? "";
  const ringLinked = MemoCount.ringLink(count) === 1;
  const body = (
    <div data-drawer="" style={{ display: "flex", flexDirection: "column", background: "#fff" }}>
      <div style={{ height: Config.getStatusBarHeight(), flexShrink: 0 }} />
      {gap(PixelConst.Px16)}
      {drawer.showCalendar ? (
        <>
          <MyNotesCalendar drawer={drawer} viewedDay={notes.dateFormat} />
          {gap(PixelConst.Px8)}
          <Row name="fold" onTap={() => drawer.toggleCalendar(false)}>
            {hint(texts.fold)}
            <Arrow name="img_drawer_up" />
          </Row>
        </>
      ) : (
        <Row name="year" onTap={() => drawer.toggleCalendar(true)}>
          <span style={{ fontWeight: 600 }}>{texts.lastYear(drawer.yearNum)}</span>
          <Arrow name="img_drawer_down" />
        </Row>
      )}
      {gap(PixelConst.Px16)}
      <Row name="all" onTap={all}>
        <span style={{ fontWeight: 600 }}>{texts.myMemos.zh}</span>
        {spring}
        {hint(`${texts.all.zh} ${MemoCount.totalNum(count)}${texts.piece.zh}`)}
      </Row>
      {gap(PixelConst.Px16)}
      <Row name="onlyMe" onTap={() => drawer.chooseView(MyNotesView.onlyMe)}>
        <div style={{ width: PixelConst.Px24, height: PixelConst.Px24, borderRadius: 8, overflow: "hidden" }}>
          {MyNetworkImage.of(Config.resourceUrl(ONLY_ME_IMAGE), PixelConst.Px24, PixelConst.Px24)}
        </div>
        <span>{texts.among + texts.onlyMe.zh}</span>
        {spring}
        {hint(`${MemoCount.selfNum(count)}${texts.piece.zh}`)}
      </Row>
      {groups}
      {gap(PixelConst.Px16)}
      <Row name="myAi" onTap={all}>
        <span style={{ fontWeight: 600 }}>{texts.myAi}</span>
      </Row>
      <MyTouch onTap={() => void navigator.push(Routers.goAideBotPage())}>
        <div
          role="button"
          data-drawer-row="aide"
          style={{
            margin: `${PixelConst.Px8}px ${PixelConst.Px16}px 0`,
            padding: PixelConst.Px12,
            borderRadius: PixelConst.Px12,
            background: argb(0xfff8f8f8),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
            {IoAideHead.of(PixelConst.Px30, { key: Utils.getKey() })}
            <span style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.text) }}>
              {AiMateManager.of().mateName}
            </span>
            {spring}
            <Arrow name="jt_right_icon" />
          </div>
          <div
            data-aide-greeting=""
            style={{
              marginTop: PixelConst.Px6,
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textSecondary),
            }}
          >
            {"@" + nickname + "，" + greeting}
          </div>
        </div>
      </MyTouch>
      {notes.showRing && (
        <MyTouch onTap={() => void navigator.push(Routers.goRingMainPage())}>
          <div
            role="button"
            data-drawer-row="ring"
            style={{
              margin: `${PixelConst.Px8}px ${PixelConst.Px16}px 0`,
              padding: PixelConst.Px12,
              borderRadius: PixelConst.Px12,
              background: argb(0xfff8f8f8),
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px8,
              fontSize: FontSizeConst.Sp14,
              color: argb(KitColors.text),
            }}
          >
            {MyNetworkImage.of(Config.resourceUrl(RING_IMAGE), PixelConst.Px30, PixelConst.Px30)}
            <span>{texts.ring}</span>
            <span
              data-ring-link={ringLinked ? "linked" : "unlinked"}
              style={{
                fontSize: FontSizeConst.Sp12,
                color: argb(ringLinked ? KitColors.accent : KitColors.textHint),
              }}
            >
              {ringLinked ? texts.linked : texts.unlinked}
            </span>
            {spring}
            <Arrow name="jt_right_icon" />
          </div>
        </MyTouch>
      )}
      {gap(PixelConst.Px24)}
      <Row name="review" onTap={all}>
        <span style={{ fontWeight: 600 }}>{texts.review}</span>
      </Row>
      {gap(PixelConst.Px8)}
      <IoQuestion
        question={QuestionUtil.getRandOne(REVIEW_QUESTION_TAG)}
        tag={REVIEW_CARD_TAG}
        leftMargin={PixelConst.Px24}
        rightMargin={PixelConst.Px24}
        height={PixelConst.Px96}
        fontSize={FontSizeConst.Sp13}
      />
      {gap(PixelConst.Px120)}
    </div>
  );
  return (
    <div data-drawer-layer="" style={{ position: "absolute", inset: 0, zIndex: 20, display: "flex" }}>
      <MyDrawer elevation={16} label="我的笔记抽屉" widthFraction={0.72} child={body} />
      <div data-drawer-scrim="" onClick={onClose} style={{ flex: 1, background: argb(KitColors.backdrop) }} />
    </div>
  );
}
