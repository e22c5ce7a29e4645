import type { Navigator } from "../toolkit/navigator";
import { Routers } from "./routers";

/** Recipient kind of a new capsule: the writer alone. */
export const WRITER_ALONE = 3;

/** A new capsule for the writer alone, once the lock-time sheet gave its open time. */
export function openComposer(navigator: Navigator, openTime: number): void {
  void navigator.push(Routers.goTimeCapsuleSendPage(openTime, WRITER_ALONE, []));
}
