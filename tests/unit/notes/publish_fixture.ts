// Shared by the publishing tests: small real photo files, a recording editor view, a blank input.
import { MemoPublisher, type MemoPublishInput, type PublishView } from "../../../src/managers/memo_publisher";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { PhotoRecords } from "../../../src/utils/photo_records";
import { encodePng } from "../../../standin/resources/png_encoder";

/** The fields every REST request carries; left out when a body is compared. */
export const COMMON_FIELDS = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];

let serial = 0;

/** A PNG of the given size in the temporary folder. */
export async function photoFile(width: number, height: number): Promise<{ path: string }> {
  const name = `photo_${++serial}.png`;
  const path = `${await platform().files.directory("temporary")}/${name}`;
  await platform().files.writeBytes(
    path,
    encodePng(width, height, () => [200, 120, 40]),
  );
  return { path };
}

/** The editor's side as the publisher drives it, every call in order. */
export class RecordingView implements PublishView {
  readonly calls: string[] = [];
  result: JsonMap | undefined;
  loadOpen = false;

  showLoad(): void {
    this.loadOpen = true;
    this.calls.push("showLoad");
  }
  dismissLoad(): void {
    this.loadOpen = false;
    this.calls.push("dismissLoad");
  }
  redraw(): void {
    this.calls.push("redraw");
  }
  close(result?: JsonMap): void {
    this.result = result;
    this.calls.push("close");
  }
}

/** A personal note with nothing set but what the test gives. */
export function noteInput(o: Partial<MemoPublishInput> = {}): MemoPublishInput {
  return {
    roomId: "0",
    badgeId: "0",
    syncToNote: false,
    memoTitle: "",
    memoContent: "",
    memoLabel: [],
    memoRole: 1,
    memoRoleUser: [],
    noteTime: Date.UTC(2025, 4, 1, 8, 0, 0),
    placeMap: {},
    chosenRooms: [],
    linkNote: null,
    memoQuestion: {},
    inspirationOn: false,
    inspirationQuestion: "",
    photos: new PhotoRecords(),
    ...o,
  };
}

/** A body without the common request fields, keys in the order they came. */
export function bodyOnly(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !COMMON_FIELDS.includes(key)));
}

/** The publisher's own decoder, for tests that wrap it. */
export const realDecode = MemoPublisher.decode;
