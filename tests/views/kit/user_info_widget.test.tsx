/*
 * Draws the friend, find-tab and blogger cards for variations of one sample person and checks
 * their names, place lines, avatars and taps. mountCard pushes a page holding the card, so the
 * cards have a real build context and route name. Probe pages stand in for the details page and
 * photo viewer and write their arguments to a shared log, which is emptied before each test. The
 * last group covers the assistant's avatar and its timed badge.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { AiMateManager } from "../../../src/managers/ai_mate_manager";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { ConstellationUtil } from "../../../src/utils/constellation_util";
import type { JsonMap } from "../../../src/utils/json_obj";
import { aideCommAnimatedMs, IoAideComm } from "../../../src/widgets/io_aide_comm";
import { IoAideHead } from "../../../src/widgets/io_aide_head";
import { UserInfoWidget } from "../../../src/widgets/user_info_widget";
import { routeNames } from "../login/login_host";
import { mountKit } from "./kit_host";
import { probePages, restorePages } from "./kit_route_probe";

/**
 * Each entry packs the arguments into one string, so a test can compare the order, number and
 * content of openings in one step.
 */
const opened: string[] = [];
/** The details page and the photo viewer note what they were opened with. */
const probeCardPages = () =>
  probePages({
    pages: {
      FriendRequestDetailsPage: ({ userId, pageType }) => {
        opened.push(`details:${userId}:${pageType === "friend"}`);
        return () => <p>Details</p>;
      },
      PhotoViewPagePage: ({ images, startIndex, isFileList }) => {
        opened.push(`photos:${images.join()}:${startIndex}:${(isFileList ?? []).join()}`);
        return () => <p>PhotoViewPagePage</p>;
      },
    },
  });

const zhou: JsonMap = {
  userId: "2002",
  userNickname: "周以安",
  userHeadurl: "https://img.test/zhou.png",
  userSex: 1,
  userConstellation: 11,
  userCity: { provinceName: "浙江省", cityName: "杭州市" },
};

type Card = "friend" | "findTab" | "blogger";
/**
 * Gives the three card builders one signature, so tables can name a card by its key. The find-tab
 * and blogger cards also need an action view, here a plain button.
 */
const cards: Record<Card, (context: BuildContext, person: JsonMap) => ReactElement> = {
  friend: (context, person) => UserInfoWidget.getUserInfoWidget(context, person),
  findTab: (context, person) =>
    UserInfoWidget.getFindTabFriendUserInfoWidget(context, person, <button>action</button>),
  blogger: (context, person) =>
    UserInfoWidget.getBloggerInfoWidget(context, person, 300, <button>follow</button>),
};

/**
 * The build context comes from a hook, which may only run inside a component, so the builders
 * cannot be called straight from a test.
 */
function CardPage({ card, person }: { card: Card; person: JsonMap }) {
  return cards[card](useBuildContext(), person);
}

/** Pushes a page named `routeName` that draws the card of `person`. */
function mountCard(card: Card, person: JsonMap, routeName = "/card"): void {
  mountKit(<p>host</p>);
  act(() => void appNavigator.push(new PageRoute(routeName, () => <CardPage card={card} person={person} />)));
}

/**
 * Collapses runs of whitespace so that layout spacing does not matter. The result is null when the
 * element is absent, which differs from an element with empty text.
 */
const text = (selector: string) =>
  document.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? null;
const nameColor = () =>
  (document.querySelector("[data-name-row] div[style*='color']") as HTMLElement).style.color;

// Loading is asynchronous, so the constellation list is filled once before any card needs a sign's
// name.
beforeAll(async () => {
  await ConstellationUtil.of().initList();
});

beforeEach(() => {
  UserBean.domain = "";
  probeCardPages();
  // Empties the array in place, because the probe pages write to this same array.
  opened.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  restorePages();
});

describe("UserInfoWidget names", () => {
  // Fields override the sample person. A remark takes the name's place and moves the nickname to a
  // line of its own; without a remark there is no second line, and without either name the
  // placeholder shows.
  it.each([
    ["a remark and an own nickname", { friendUserNickname: "安安" }, "安安", "昵称: 周以安"],
    ["an own nickname and no remark", {}, "周以安", null],
    ["neither", { userNickname: "" }, "未设置昵称", null],
  ])("with %s shows the right name and nickname line", (_label, fields, name, nicknameLine) => {
    for (const card of ["friend", "findTab"] as const) {
      mountCard(card, { ...zhou, ...fields });
      expect(document.querySelector("[data-name-row]")?.getAttribute("data-name-row")).toBe(name);
      expect(text("[data-nickname-line]")).toBe(nicknameLine);
      // The selectors search the whole document, so the first card must go before the second is
      // mounted.
      cleanup();
    }
  });

  it("greys the placeholder on the friend page and keeps the name black otherwise", () => {
    mountCard("friend", { ...zhou, userNickname: "" });
    expect(nameColor()).toBe("rgba(162, 162, 162, 1)");
    cleanup();
    mountCard("friend", zhou);
    expect(nameColor()).toBe("rgba(0, 0, 0, 1)");
  });

  // Only 1 and 2 have an icon. Other numbers, below or above, draw none.
  it.each([
    [1, "assets/images/img_user_sex_1.png"],
    [2, "assets/images/img_user_sex_2.png"],
    [0, null],
    [3, null],
  ])("shows for sex %i the icon %s", (userSex, icon) => {
    mountCard("friend", { ...zhou, userSex });
    expect(document.querySelector("[data-sex]")?.getAttribute("data-sex") ?? null).toBe(icon);
  });
});

describe("UserInfoWidget place line", () => {
  // The separator appears only between a place and a sign. On the find-tab card a city without its
  // province is dropped and the sign stands alone. On the friend card a missing userCity removes
  // the whole line, even though there is a sign.
  it.each([
    ["friend", "place and sign", zhou, "浙江省-杭州市 水瓶座", true],
    ["blogger", "place and sign", zhou, "浙江省-杭州市 水瓶座", true],
    ["findTab", "place and sign", zhou, "浙江省-杭州市 水瓶座", true],
    ["findTab", "no province", { ...zhou, userCity: { cityName: "杭州市" } }, "水瓶座", false],
    ["friend", "no sign", { ...zhou, userConstellation: 0 }, "浙江省-杭州市", false],
    ["friend", "no city but a sign", { ...zhou, userCity: undefined }, null, false],
  ] as const)("on the %s card, %s, reads %s", (card, _label, person, line, separator) => {
    mountCard(card, person as JsonMap);
    const place = document.querySelector("[data-place-line]");
    // Joins the texts of the line's direct children and skips those without text, so the separator
    // is checked on its own below.
    expect(
      place
        ? [...place.children]
            .map((c) => c.textContent)
            .filter(Boolean)
            .join(" ")
        : null,
    ).toBe(line);
    expect(document.querySelector("[data-separator]") !== null).toBe(separator);
  });
});

describe("UserInfoWidget avatars", () => {
  it("opens the photo viewer on the avatar's absolute address", () => {
    UserBean.domain = "https://cdn.test";
    mountCard("friend", { ...zhou, userHeadurl: "heads/zhou.png" });
    fireEvent.click(document.querySelector("[data-avatar]")!);
    // The relative path is joined to the domain with a slash. The viewer gets this one picture,
    // start index 0, and a false flag marking it as no local file.
    expect(opened).toEqual(["photos:https://cdn.test/heads/zhou.png:0:false"]);
  });

  // The badge needs both user type 2 and an avatar. An AI friend with an empty avatar address gets
  // the placeholder picture and no badge.
  it.each([
    ["an AI friend", { userType: 2 }, "assets/images/img_ai_friend_ok.png"],
    ["a person", { userType: 1 }, null],
    ["an AI friend without an avatar", { userType: 2, userHeadurl: "" }, null],
  ])("puts the right badge on the find-tab avatar of %s", (_label, fields, badge) => {
    mountCard("findTab", { ...zhou, ...fields });
    const shown = document.querySelector("[data-avatar-badge] img")?.getAttribute("data-asset") ?? null;
    expect(shown).toBe(badge);
    if ("userHeadurl" in fields) {
      expect(document.querySelector('img[data-asset="assets/images/mrtx_sign_img.png"]')).not.toBeNull();
    }
  });

  it("puts the assistant's avatar on the blogger card, whose tap opens the assistant", () => {
    mountCard("blogger", zhou);
    const head = document.querySelector("[data-avatar-badge] [data-aide-head]")!;
    fireEvent.click(head);
    expect(routeNames().at(-1)).toBe("AideBotPage");
  });

  it("gives the plain avatar a white ring only when its box is wider than the picture", () => {
    // Renders one avatar and unmounts it again, so each call answers for its own box sizes only.
    const ringOf = (o: { maxWidth?: number; minWidth?: number }) => {
      const { container } = render(UserInfoWidget.getUserIcon("https://img.test/a.png", o));
      const ring = container.querySelector("[data-ring]") !== null;
      cleanup();
      return ring;
    };
    expect(ringOf({})).toBe(true);
    expect(ringOf({ maxWidth: 40, minWidth: 40 })).toBe(false);
    const { container } = render(UserInfoWidget.getUserIcon(""));
    expect(container.querySelector("img")?.getAttribute("data-asset")).toBe(
      "assets/images/mrtx_sign_img.png",
    );
  });
});

describe("UserInfoWidget find-tab taps", () => {
  // The log records page openings, not taps. From another page both taps open the details, giving
  // two entries. On a route already named as the details page the same two taps leave a single
  // entry.
  it.each([
    ["another page", "/card", ["details:2002:true", "details:2002:true"]],
    ["the details page itself", "FriendRequestDetailsPage", ["details:2002:true"]],
  ])(
    "on %s the name and the place line open the details as the route allows",
    (_label, routeName, expected) => {
      mountCard("findTab", zhou, routeName);
      fireEvent.click(document.querySelector("[data-name-row]")!);
      // The card is still in the document after the first tap has opened a page, so the place line
      // can be found and tapped.
      fireEvent.click(document.querySelector("[data-place-line]")!);
      expect(opened).toEqual(expected);
    },
  );

  // The button sits inside a card that reacts to taps, so its click must not also open the
  // details.
  it("leaves the action view's own taps to the action", () => {
    mountCard("findTab", zhou);
    fireEvent.click(document.querySelector("button")!);
    expect(opened).toEqual([]);
  });
});

describe("IoAideHead and IoAideComm", () => {
  // The avatar is read when the view mounts and then kept. With the same key React keeps the
  // mounted view and the old picture; key "b" forces a new mount, which reads the new one.
  it("shows the avatar the assistant had when the view was made", () => {
    const mate = AiMateManager.of();
    mate.mateAvatar = "https://img.test/old.png";
    const { container, rerender } = render(IoAideHead.of(24, { key: "a" }));
    mate.mateAvatar = "https://img.test/new.png";
    rerender(IoAideHead.of(24, { key: "a" }));
    expect(container.querySelector("[data-aide-head]")?.getAttribute("data-aide-head")).toBe(
      "https://img.test/old.png",
    );
    rerender(IoAideHead.of(24, { key: "b" }));
    expect(container.querySelector("[data-aide-head]")?.getAttribute("data-aide-head")).toBe(
      "https://img.test/new.png",
    );
    // The manager is shared beyond this test, so the avatar set here must not carry over.
    mate.mateAvatar = "";
  });

  it("moves the badge for three seconds, then keeps it still", () => {
    // Fakes only the two timeout functions and leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { container } = render(IoAideComm.of(40));
    const url = () => container.querySelector("[data-aide-comm]")?.getAttribute("data-aide-comm");
    expect(url()).toBe(Config.resourceUrl("aide_comm_def.gif"));
    // The gif must last until one millisecond before the limit and give way to the still jpg
    // exactly on it.
    act(() => vi.advanceTimersByTime(aideCommAnimatedMs - 1));
    expect(url()).toBe(Config.resourceUrl("aide_comm_def.gif"));
    act(() => vi.advanceTimersByTime(1));
    expect(url()).toBe(Config.resourceUrl("aide_comm_def.jpg"));
  });
});
