import type { SyncRow, SyncStore, SyncValue } from "./sync_store";

/** The care columns of a friend row: 0 none, 1 asked (remark "Me" of the applicant, "He" of the asked), 2 on. */
interface Care {
  status: number;
  remark: string;
}

const careOf = (row: SyncRow | undefined): Care => ({
  status: Number(row?.["blacklist_status"] ?? 0) || 0,
  remark: row?.["remark"] === null || row?.["remark"] === undefined ? "" : String(row["remark"]),
});

const text = (value: SyncValue | undefined): string =>
  value === null || value === undefined ? "" : String(value);

const same = (a: Care, b: Care) => a.status === b.status && a.remark === b.remark;

/** The other row of the friendship `row` belongs to, as care sees it. */
function pairOf(row: SyncRow, store: SyncStore): Care {
  return careOf(
    store.one(
      "SELECT blacklist_status, remark FROM t_user_friend WHERE user_id = ? AND friend_user_id = ? AND friend_status = 2 AND deleted = 0",
      [text(row["friend_user_id"]), text(row["user_id"])],
    ),
  );
}

/**
 * Why a change of a friend row's care is refused, or null when it may be made. A request is the
 * applicant's own row "Me", then the friend's row "He"; care goes on (2) only on the answer of the
 * user whose row holds the other's "He" (first their own row, then the applicant's "Me" row), or
 * on a pair already at 2; either side turns it off (0). So neither side reads the other's health
 * rows without both having said yes.
 */
export function careRefusal(
  before: SyncRow | undefined,
  after: SyncRow,
  caller: string,
  store: SyncStore,
): string | null {
  const from = careOf(before);
  const to = careOf(after);
  if (same(from, to)) return null;
  const own = text(after["user_id"]) === caller;
  const pair = pairOf(after, store);
  switch (to.status) {
    case 0:
      return to.remark === "" ? null : "a remark on care that is off";
    case 1:
      if (own) return to.remark === "Me" ? null : "a request must be the applicant's own";
      return to.remark === "He" && same(pair, { status: 1, remark: "Me" })
        ? null
        : "a request on the friend's row needs the caller's own first";
    case 2: {
      if (to.remark !== "") return "a remark on care that is on";
      const pairOn = pair.status === 2 && pair.remark === "";
      if (own)
        return (from.status === 1 && from.remark === "He") || pairOn ? null : "care on without being asked";
      // The answer's second half: the applicant's "Me" row, while the answering side's is on or "He".
      const asked = from.status === 1 && from.remark === "Me";
      return asked && (pairOn || same(pair, { status: 1, remark: "He" }))
        ? null
        : "care on without the applicant's request";
    }
    default:
      return `no care value ${to.status}`;
  }
}
