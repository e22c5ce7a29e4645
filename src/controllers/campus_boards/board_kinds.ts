import { InfoType } from "../add_info_controller";

/** The three boards of a campus room. */
export type BoardKind = "trade" | "loss" | "resort";

/** The list request of each board: same body, its own endpoint. */
export type BoardEndpoint = "ChatroomTrade" | "ChatroomLoss" | "ChatroomResort";

/** How one board differs from the others. */
export interface BoardSpec {
  endpoint: BoardEndpoint;
  /** The board name of the label row; a tap reloads it. */
  name: string;
  /** The label row's action, which opens the post editor. */
  action: string;
  /** The editor's post kind, sent as a decimal string. */
  ioType: number;
  /** The room title's font size in the title bar, in design units. */
  titleSize: number;
  /** The card's bottom row starts with the price (else with the likes). */
  priced: boolean;
}

export const BOARD_SPECS: Readonly<Record<BoardKind, BoardSpec>> = Object.freeze({
  trade: {
    endpoint: "ChatroomTrade",
    name: "二手市集",
    action: "发布闲置",
    ioType: InfoType.trade,
    titleSize: 16,
    priced: true,
  },
  loss: {
    endpoint: "ChatroomLoss",
    name: "失物寻回",
    action: "捡到失物",
    ioType: InfoType.lost,
    titleSize: 13,
    priced: false,
  },
  resort: {
    endpoint: "ChatroomResort",
    name: "提供帮助",
    action: "发布求助",
    ioType: InfoType.help,
    titleSize: 16,
    priced: false,
  },
});
