import type { RoomFeedController } from "../../controllers/room/room_feed_controller";
import type { BuildContext } from "../../toolkit/build_context";
import type { Navigator } from "../../toolkit/navigator";

/** What the room page's sections use of the page: its state, its navigation and its reloads. */
export interface RoomPageHost {
  readonly c: RoomFeedController;
  readonly context: BuildContext;
  readonly navigator: Navigator;
  /** The viewer's user id ("" when signed out). */
  readonly userId: string;
  /** The page width the sections lay out at. */
  readonly pageWidth: number;
  /** From page 1; the pull-to-refresh, card and filter reload. */
  refresh(): void;
  /** Closes the page with the room record as its result. */
  close(): void;
  /** The join confirmation; a join through it marks the room joined and reloads. */
  showJoinPrompt(): void;
  /** The campus quiz; the room record is read again once it closes or is replaced. */
  openQuiz(): void;
}
