import type { MemoMemoLabel } from "../beans/json/memo_entity";
import type { Navigator } from "../toolkit/navigator";
import type { JsonMap } from "../utils/json_obj";
import { Routers } from "./routers";

/** The shape of the settings sheet's pickers (`MemoActionPickers`), which the sheet awaits. */
export interface RoutedMemoPickers {
  pickLabels(labels: readonly MemoMemoLabel[]): Promise<unknown>;
  pickPlace(): Promise<unknown>;
  pickRole(role: number, users: readonly string[]): Promise<unknown>;
  pickRooms(rooms: readonly JsonMap[]): Promise<unknown>;
}

/**
 * The pages the note settings sheet opens, pushed on `navigator`: the place picker, the visibility
 * page and the room picker; the label picker is a popup over the page, which the page hands in.
 */
export function routedMemoActionPickers(
  navigator: Navigator,
  pickLabels: RoutedMemoPickers["pickLabels"],
): RoutedMemoPickers {
  return {
    pickLabels,
    pickPlace: () => navigator.push(Routers.goAddNoteAddressPage()),
    pickRole: (role, users) => navigator.push(Routers.goAddNoteSetPage(role, [...users])),
    pickRooms: (rooms) =>
      new Promise<unknown>((resolve) => {
        let given: unknown = null;
        const route = Routers.goChatroomSelectPage(1, "0", [...rooms], {
          callback: (list) => (given = list),
        });
        void navigator.push(route).then(() => resolve(given));
      }),
  };
}
