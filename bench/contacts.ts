import { performance } from "node:perf_hooks";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";

// The contacts page's loading (read the address book, upload its numbers, fetch every directory
// page, build the rows) in this process against the stand-in, with a 3,000-contact book as a
// ratio to a 30-contact one. The rows' drawing is not part of the figure.

const LONG = 3000;
const SHORT = 30;
const ROUNDS = 7;

export async function contactsRatio(session: BenchSession): Promise<{ value: number; detail: string }> {
  const { createTestPlatform } = await import("../src/platform/node/test_platform");
  const { Config } = await import("../src/constant/config");
  const { SharedUtil } = await import("../src/utils/shared_util");
  const { setToastPresenter } = await import("../src/constant/show_toast");
  const { ContactController } = await import("../src/controllers/friends/contact_controller");
  const { registerContactsReader } = await import("../src/platform/contacts_reader");
  const { FixtureContactsReader, generatedAddressBook } =
    await import("../src/platform/common/fixture_contacts_reader");
  const test = await createTestPlatform();
  try {
    Config.apply(session.standins.settings);
    setToastPresenter(() => undefined);
    await SharedUtil.init();
    const user = session.standins.store.users[0]!;
    await SharedUtil.setAgreeAuthorize(true);
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(user.userId);
    await SharedUtil.setToken(user.token);

    const books = new Map([LONG, SHORT].map((n) => [n, generatedAddressBook(n)]));
    const open = async (size: number): Promise<number> => {
      registerContactsReader(new FixtureContactsReader(books.get(size)));
      const controller = new ContactController();
      const start = performance.now();
      await controller.load();
      const took = performance.now() - start;
      if (controller.allEntries.length !== size)
        throw new Error(`contacts: ${controller.allEntries.length} rows`);
      controller.dispose();
      return took;
    };
    await open(SHORT);
    await open(LONG);
    const short: number[] = [];
    const long: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      short.push(await open(SHORT));
      long.push(await open(LONG));
    }
    const s = median(short);
    const l = median(long);
    return {
      value: l / Math.max(s, 0.01),
      detail: `median ${l.toFixed(1)} ms with ${LONG} contacts, ${s.toFixed(1)} ms with ${SHORT}`,
    };
  } finally {
    registerContactsReader(null);
    setToastPresenter(null);
    await test.dispose();
  }
}

export const figures: BenchFigure[] = [
  {
    name: `contacts: loading the contacts page with ${LONG} contacts, against ${SHORT}`,
    unit: "×",
    max: 4,
    digits: 2,
    measure: contactsRatio,
  },
];
