/*
 * Tests the city picker at two levels: the pure function that flattens the server's city map into
 * rows, and the dialog that draws those rows. The dialog tests script the city request first, then
 * open the dialog as a popup over a mounted page and let it settle on fake timers. Names handed to
 * the pick callback gather in a shared list that is renewed before each dialog test.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressSetCityNameDialog } from "../../../src/dialogs/address_set_city_name_dialog";
import { cityGroupRows } from "../../../src/dialogs/city_group_rows";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, recordToasts, rest, scriptServer, settle } from "../login/login_host";

const all = (selector: string) => [...document.querySelectorAll(selector)];
const tap = (el: Element) => act(() => void fireEvent.click(el));
const dialog = () => document.querySelector("[data-address-city-dialog]");

/**
 * Replaced in beforeEach; the callback in openDialog reads the variable at the moment of a pick,
 * so it writes to the current test's list.
 */
let picked: string[];

/**
 * Mounts a page first, then puts the dialog over it, and resolves once the timers have been
 * settled. The server must be scripted beforehand, because the dialog asks for its cities while
 * opening.
 */
async function openDialog(): Promise<void> {
  mountPage(<p>picker</p>, "AddNoteAddressPage");
  act(() =>
    WidgetUtil.popupWindow(
      null as never,
      <AddressSetCityNameDialog topOffset={44} cityName="上海市" onPick={(name) => picked.push(name)} />,
    ),
  );
  await settle(62);
  await settle(1);
}

describe("cityGroupRows", () => {
  it("gives each key's heading, then its city records; a value that is not a list gives only its heading", () => {
    // The string among H's records is dropped and the two records keep their order. S holds a
    // string where a list is expected, so it gives its heading and no city.
    const rows = cityGroupRows({
      cityMap: {
        H: [{ cityName: "杭州市" }, "not a city", { cityName: "合肥市" }],
        S: "上海市",
      },
    });
    expect(rows).toEqual([
      { cityName: "H", isTitle: true },
      { cityName: "杭州市" },
      { cityName: "合肥市" },
      { cityName: "S", isTitle: true },
    ]);
  });

  // Each inner array is an argument list, so [[]] passes an empty list as data and [null] passes
  // null. Wrong shapes give an empty result instead of an exception.
  it.each([[null], [[]], [{}], [{ cityMap: [] }], [{ cityMap: "x" }]])("gives no rows for %j", (data) => {
    expect(cityGroupRows(data)).toEqual([]);
  });
});

describe("AddressSetCityNameDialog", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(() => {
    vi.useFakeTimers();
    picked = [];
  });
  afterEach(() => {
    // The overlay store is shared by the whole module, so a dialog left open would still be there
    // for the next test. Real timers come back last.
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
  });

  it("shows the current city and the groups, a gap above every heading but the first", async () => {
    const calls = scriptServer({
      [rest("system/get-city-group")]: () => ({
        cityMap: { H: [{ cityName: "杭州市" }, { cityName: "合肥市" }], S: "上海市" },
      }),
    });
    await openDialog();
    // Comparing the whole mapped list checks two things at once: exactly one request went out, and
    // its type was 1.
    expect(calls.filter((c) => c.path === rest("system/get-city-group")).map((c) => c.body["type"])).toEqual([
      1,
    ]);
    // This name comes from the cityName prop and not from the answer; the failed-request test sees
    // it too.
    expect(document.querySelector("[data-current-city]")!.textContent).toBe("上海市");
    expect(all("[data-city-heading]").map((h) => h.getAttribute("data-city-heading"))).toEqual(["H", "S"]);
    expect(all("[data-city-name]").map((c) => c.textContent)).toEqual(["杭州市", "合肥市"]);
    // S has the gap even though H's cities stand between the two headings: only the first heading
    // goes without.
    const [first, second] = all("[data-city-heading]");
    expect(first!.querySelector("[data-heading-gap]")).toBeNull();
    expect(second!.querySelector("[data-heading-gap]")).not.toBeNull();
  });

  it("hands a tapped city's name on and closes; a heading does nothing; the dark strip closes without a pick", async () => {
    scriptServer({ [rest("system/get-city-group")]: () => ({ cityMap: { H: [{ cityName: "杭州市" }] } }) });
    await openDialog();
    tap(all("[data-city-heading]")[0]!);
    await settle();
    expect(dialog()).not.toBeNull();
    tap(document.querySelector('[data-city-name="杭州市"]')!);
    await settle();
    expect(picked).toEqual(["杭州市"]);
    expect(dialog()).toBeNull();

    // Opened again within the same test without renewing picked, so a list that still holds one
    // name proves that the strip handed nothing on.
    await openDialog();
    tap(document.querySelector("[data-city-shade]")!);
    await settle();
    expect(dialog()).toBeNull();
    expect(picked).toEqual(["杭州市"]);
  });

  it("shows only its header after a failed request, with the request layer's toast", async () => {
    const toasts = recordToasts();
    scriptServer({
      [rest("system/get-city-group")]: () => ({ refuse: { code: 500, desc: "服务器开小差了" } }),
    });
    await openDialog();
    expect(document.querySelector("[data-current-city]")!.textContent).toBe("上海市");
    // Counts direct children of the list, so a heading or any other leftover row would fail this
    // too.
    expect(all("[data-city-list] > *")).toHaveLength(0);
    expect(toasts).toContain("服务器开小差了");
  });
});
