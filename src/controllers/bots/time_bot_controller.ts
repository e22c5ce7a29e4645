import { BotIds } from "../../constant/bot_ids";
import type { JsonMap } from "../../utils/json_obj";
import type { BotEntry } from "./bot_entry";
import type { BotFrameDeps } from "./bot_conversation";
import { BotConversation } from "./bot_conversation";

/** The time bot's own cards: the choice card and the picture card. */
export type TimeCard = { kind: "time"; weather: JsonMap } | { kind: "domain" };

export type TimeBotEntry = BotEntry<TimeCard>;

/** What a choice leads to: the lock-time sheet (then the composer) or a capsule list of a kind. */
export type TimeBotAction = { kind: "make" } | { kind: "list"; type: 1 | 2 };

export interface TimeBotDeps extends BotFrameDeps {
  weather: () => JsonMap;
}

export const timeBotTexts = {
  start: "/开始",
  cardTitle: "一封寄给未来的信",
  options: ["制作胶囊", "我收到的", "我发出的"],
  domainTitle: "时间胶囊",
  domainText: "时间不语，却回答了所有",
  menu: ["新建胶囊", "我收到的", "我发出的"],
  menuShort: ["新建", "收到", "发到"],
};

const ACTIONS: readonly TimeBotAction[] = [
  { kind: "make" },
  { kind: "list", type: 1 },
  { kind: "list", type: 2 },
];

/**
 * The time bot: the entry to time capsules. What the user types or says is shown on the page only;
 * nothing is stored or sent, so it is gone once the page is left.
 */
export class TimeBotController extends BotConversation<TimeCard> {
  readonly botId = BotIds.timeCapsule;

  constructor(private readonly deps: TimeBotDeps) {
    super(deps, "TimeBotController");
  }

  /** The picture card at the top, the user's "/开始", and the choice card as the newest entry. */
  initMessages(): void {
    this.change(() => {
      this.append({
        kind: "card",
        card: { kind: "time", weather: this.deps.weather() },
        time: this.deps.now(),
      });
      this.append({ kind: "text", text: timeBotTexts.start, time: this.deps.now() });
      this.append({ kind: "card", card: { kind: "domain" }, time: this.deps.now() });
    });
  }

  /** A tapped option of the choice card; null for a text it does not offer. */
  choose(option: string): TimeBotAction | null {
    const at = timeBotTexts.options.indexOf(option);
    return at < 0 ? null : ACTIONS[at]!;
  }

  /** A bot menu item by its index; it closes the menu. */
  menuAction(index: number): TimeBotAction | null {
    this.closeMenu();
    return ACTIONS[index] ?? null;
  }

  /** Shows the typed text as the user's entry; false when there was none. */
  sendText(): boolean {
    const text = this.inputText;
    if (text.length === 0) return false;
    this.change(() => {
      this.add({ kind: "text", text, time: this.deps.now() });
      this.inputText = "";
    });
    return true;
  }

  /** Shows the recording on the page only. */
  sendVoice(text: string, url: string, duration: number): void {
    const voice = this.voiceTurn(text, url, duration);
    this.change(() => {
      this.add(voice.entry);
      this.inputText = "";
    });
  }
}
