import type { StandinSettings } from "../standin_settings";
import type { StandinStore } from "../store/standin_store";
import type { RoomConversation } from "../sync/room_chat_history";
import type { Router } from "./router";
import type { StandinControl } from "./standin_control";

/** What route handlers may use. `settings` is filled once every service listens. */
export interface StandinContext {
  store: StandinStore;
  control: StandinControl;
  settings: StandinSettings;
  /** Folder for uploaded objects and other files of this run. */
  dataDir: string;
  /** Pushes both rows of a friendship as they now stand to both phones; set once the sync channel listens. */
  friendRowsChanged?: (a: string, b: string) => void;
  /** Marks both rows of an ended friendship deleted in the sync server and pushes them to both phones. */
  friendRelationDeleted?: (a: string, b: string) => void;
  /**
   * Answers a bot's waiting application to `userId` in the sync server (accepted: friends; else
   * hidden) and pushes the row to the phone; false when `botId` names no such application.
   */
  botApplicationAnswered?: (userId: string, botId: unknown, accepted: boolean) => boolean;
  /** Stores a chat message from `from` to `to` in the sync server and pushes it to both phones. */
  chatDelivered?: (from: string, to: string, chatType: number, content: string) => void;
  /** The room messages of the sync server: conversations per room, and removals pushed to the remover's phone. */
  roomChats?: {
    conversationsOf(userId: string, roomId: string): RoomConversation[];
    removeHistory(userId: string, otherId: string, roomId: string | null): void;
  };
}

/** One file of routes: `register` adds them to its service's router. */
export interface RouteModule {
  name: string;
  register(router: Router, context: StandinContext): void;
}
