/*
 * Draws the hub of the assistant's set-up and keeps its figures in step with the AiMateManager.
 * Name, persona, memory and interests are copied from the manager into page state, while the note
 * and knowledge counts come from a query that answers later. Both are loaded at the start and
 * again whenever AideInfoChange fires, which is how picks made on the avatar, persona and memory
 * pages reach this one. Name and interests are edited through pages that return a result, which is
 * then written to the manager and saved here.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { UserBean } from "../../beans/user_bean";
import { XEvent } from "../../constant/x_event";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { freeQueryItem } from "../../managers/free_query";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { corpusCountQuery } from "../../utils/corpus_queries";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { IoAideHead } from "../../widgets/io_aide_head";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { algorithmFiling, algorithmName, countEntries } from "./aide_texts";
import { label, px } from "../../widgets/plain_label";

/**
 * The unset text does double duty: it is shown for a missing name and compared against in
 * editName, so both uses must keep reading the same entry.
 */
export const initTexts = {
  title: "设置AI小助理",
  unset: "待设置",
  nameTitle: "设置名字",
  avatar: "换个头像",
  methods: "训练方式",
  methodsLine: "专属AI助理将更懂你，成为更好的AI帮手",
  persona: "人设",
  remember: "要记住的事",
  attention: "兴趣标签",
  study: "知识库",
  notes: "写笔记",
  picked: "已选",
  unit: "个",
  model: "模型算法名称：",
  filing: "算法备案号：",
};

/** The hub of the assistant's set-up: name, avatar and the material it learns from. */
export function AideBotInitPage(): ReactNode {
  return <_AideBotInitPageState />;
}

class _AideBotInitPageState extends State {
  /**
   * Looked up once and kept for the life of the page; initMate, editName and checkAttention work
   * on this one reference.
   */
  private readonly mate = AiMateManager.of();
  /**
   * Persona and memory are held as JSON text, the form in which the step pages save them. They
   * serve here as input for the counts on the tiles.
   */
  private persona = "";
  private name = "";
  private memory = "";
  private interests: string[] = [];
  private notesCount = 0;
  private knowledgeCount = 0;
  private personaCount = 0;
  private memoryCount = 0;

  /**
   * The first load runs directly and later ones through the event. Registering the listener as a
   * disposer ties it to the page, so that a closed page is not asked to refresh.
   */
  override initState(): void {
    this.initMate();
    this.addDisposer(XEvent.of().on("AideInfoChange", () => this.initMate()));
  }

  /**
   * Refreshes in two stages: the manager's values are applied at once, the corpus counts when the
   * query answers. Until then the two counts keep their earlier value, which is 0 on a new page.
   */
  initMate(): void {
    const mate = this.mate;
    this.setState(() => {
      // An empty persona becomes "[]", the text of an empty JSON list, so countEntries is handed
      // list text in this case too. The memory below is treated the same way.
      this.persona = mate.matePersonality === "" ? "[]" : mate.matePersonality;
      this.name = mate.mateName === "" ? initTexts.unset : mate.mateName;
      this.memory = mate.mateRemark === "" ? "[]" : mate.mateRemark;
      // A copy, so that the array held by the page and the one in the manager can change
      // independently.
      this.interests = [...mate.mateAttention];
      this.personaCount = countEntries(this.persona);
      this.memoryCount = countEntries(this.memory);
    });
    void freeQueryItem(corpusCountQuery(UserBean.userId ?? "")).then((item) => {
      // The page may have been closed while the query ran, and the query may yield nothing; in
      // both cases the present counts stay.
      if (!item || !this.mounted) return;
      this.setState(() => {
        // The field names do not match the tiles word for word: memoNum feeds the notes tile, and
        // noteNum feeds the knowledge base tile.
        this.notesCount = JsonObj.getInt(item, "memoNum");
        this.knowledgeCount = JsonObj.getInt(item, "noteNum");
      });
    });
  }

  /**
   * Opens the shared input page with one line and a limit of 24, then writes the returned text to
   * the manager before saving, since saveSoulMate takes no arguments and has to find the name
   * there.
   */
  private async editName(): Promise<void> {
    // The placeholder must not turn up as editable text, so an unset name starts the input page
    // empty.
    const start = this.name === initTexts.unset ? "" : this.name;
    const result = await this.navigator.push(
      Routers.goOpenInputPage(start, initTexts.nameTitle, { line: 1, most: 24 }),
    );
    // Leaving the input page without a result changes nothing; neither does a result that arrives
    // after this page is gone.
    if (!result || !this.mounted) return;
    this.mate.mateName = result.text;
    this.setState(() => (this.name = result.text));
    this.mate.saveSoulMate();
  }

  /**
   * Sends the present interests to the picker and takes back its checkList. An empty list is
   * treated like a cancelled visit, so the earlier interests stay: with three picked before,
   * coming back with none still shows three.
   */
  async checkAttention(): Promise<void> {
    const result = await this.navigator.push(Routers.goAideBotAttentionPage(this.interests));
    const list = result?.checkList;
    if (!list || list.length === 0 || !this.mounted) return;
    this.setState(() => (this.interests = [...list]));
    // Reads the field assigned in the setState callback above, so that callback has to have run by
    // this point.
    this.mate.mateAttention = this.interests;
    // Interests changed alone would be lost at the next start: they are saved at once.
    this.mate.saveSoulMate();
  }

  /**
   * Builds one tile of a row. An empty title makes the background transparent and a null onTap
   * leaves out the touch wrapper; together they give an invisible spacer that still takes its
   * share of the width.
   */
  private boxItem(title: string, value: string, onTap: (() => void) | null, kind: string): ReactNode {
    const box = (
      <div
        data-setup-tile={kind}
        style={{
          flex: 1,
          height: px(72),
          borderRadius: px(10),
          background: title === "" ? "transparent" : argb(0xfff5f5f5),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          paddingLeft: px(12),
          gap: px(6),
        }}
      >
        {label(title, 15, 0xff333333, { bold: true })}
        <span data-tile-value="">{label(value, 13, 0xff8a8a8a)}</span>
      </div>
    );
    // Both branches use the same outer flex box, so a tile is equally wide whether or not it can
    // be tapped.
    return onTap ? (
      <div key={kind} style={{ flex: 1, display: "flex" }}>
        {MyTouch.of(box, { onTap })}
      </div>
    ) : (
      <div key={kind} style={{ flex: 1, display: "flex" }}>
        {box}
      </div>
    );
  }

  override build(): ReactNode {
    const unit = initTexts.unit;
    // Turns a route into a tap handler. The route object is made while building, but the push
    // waits for the tap. Its type is taken from navigator.push itself, so the two cannot drift
    // apart.
    const go = (route: Parameters<typeof this.navigator.push>[0]) => () => void this.navigator.push(route);
    return (
      <div
        data-page="AideBotInitPage"
        style={{
          height: "100%",
          overflowY: "auto",
          background: "#fff",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ position: "relative" }}>
          <div style={{ height: px(168), overflow: "hidden" }}>
            {MyNetworkImage.of(Config.resourceUrl("notiva_color_08.png"), this.media.size.width, px(168))}
          </div>
          <div style={{ height: px(36) }} />
          <div style={{ position: "absolute", top: this.media.padding.top, left: 0, right: 0 }}>
            {PageTitleUtil.getTitle(initTexts.title, () => this.pop())}
          </div>
          <div
            style={{
              position: "absolute",
              left: px(16),
              bottom: 0,
              display: "flex",
              alignItems: "flex-end",
              gap: px(10),
            }}
          >
            <div
              style={{
                width: px(108),
                height: px(108),
                borderRadius: px(54),
                background: argb(0xffdadada),
                overflow: "hidden",
                border: `${px(3)}px solid #fff`,
              }}
            >
              {IoAideHead.of(px(108), { key: Utils.getLocalKey() })}
            </div>
            <div data-mate-name="" style={{ paddingBottom: px(6) }}>
              {MyTouch.of(
                <span style={{ display: "flex", alignItems: "center", gap: px(4) }}>
                  {label(this.mate.mateName, 17, 0xff333333, { bold: true })}
                  {MyImage.asset("assets/images/img_edit_user.png", { width: px(16), height: px(16) })}
                </span>,
                { onTap: () => void this.editName() },
              )}
            </div>
          </div>
          <div data-change-avatar="" style={{ position: "absolute", right: px(16), bottom: px(48) }}>
            {MyTouch.of(label(initTexts.avatar + " ›", 13, 0xffffffff), {
              onTap: go(Routers.goAideBotAvatarPage()),
            })}
          </div>
        </div>
        <div style={{ padding: `${px(20)}px ${px(16)}px ${px(8)}px` }}>
          {label(initTexts.methods, 17, 0xff333333, { bold: true })}
          <div style={{ marginTop: px(4) }}>{label(initTexts.methodsLine, 13, 0xff8a8a8a)}</div>
        </div>
        <div style={{ display: "flex", gap: px(10), padding: `${px(6)}px ${px(16)}px` }}>
          {this.boxItem(
            initTexts.persona,
            `${this.personaCount}${unit}`,
            go(Routers.goAidePersonaePage()),
            "persona",
          )}
          {this.boxItem(
            initTexts.remember,
            `${this.memoryCount}${unit}`,
            go(Routers.goAideRememberPage()),
            "remember",
          )}
          {this.boxItem(
            initTexts.attention,
            `${initTexts.picked}${this.interests.length}${unit}`,
            () => void this.checkAttention(),
            "attention",
          )}
        </div>
        <div style={{ display: "flex", gap: px(10), padding: `${px(6)}px ${px(16)}px` }}>
          {this.boxItem(
            initTexts.study,
            `${this.knowledgeCount}${unit}`,
            go(Routers.goAideBotStudyPage()),
            "study",
          )}
          {this.boxItem(
            initTexts.notes,
            `${this.notesCount}${unit}`,
            () => void this.navigator.push("/addNote", { query: { roomId: "0", badgeId: "0" } }),
            "notes",
          )}
          {this.boxItem("", "", null, "empty")}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            textAlign: "center",
            padding: px(16),
            display: "flex",
            flexDirection: "column",
            gap: px(4),
          }}
        >
          <span>
            {label(initTexts.model, 11, 0xffa2a2a2)}
            {label(algorithmName, 11, 0xff3d7bf6)}
          </span>
          <span>
            {label(initTexts.filing, 11, 0xffa2a2a2)}
            {label(algorithmFiling, 11, 0xff3d7bf6)}
          </span>
        </div>
      </div>
    );
  }
}
