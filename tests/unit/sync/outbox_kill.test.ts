/*
 * Kills a process again and again while it queues and sends statements, then checks that nothing
 * it reported as saved was lost. The rounds share one folder and one sink, so each child starts
 * from the file its predecessor left. A last run without a kill drains that file, and the numbers
 * the sink received are compared with the numbers the children printed.
 */
import { spawn } from "node:child_process";
import { promises as fs } from "node:fs";
import nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUTBOX_FILE, UNREADABLE_PREFIX } from "../../../src/managers/sync_outbox";
import { freshFolder } from "../platform/fakes/fresh_folder";
import { startStatementSink, type StatementSink } from "./statement_sink";

const CHILD = fileURLToPath(new URL("./outbox_kill_child.ts", import.meta.url));
const ROUNDS = 6;

/** One run of the child; `killAfter` ms after its first saved statement it gets SIGKILL. */
function runChild(
  dir: string,
  url: string,
  first: string,
  killAfter?: number,
): Promise<{ lines: string[]; signal: NodeJS.Signals | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", CHILD, dir, url, first], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let text = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      text += chunk;
      // The test runs on the collected text because a chunk may end in the middle of a line.
      // Checking that timer is unset keeps later chunks from starting a second kill.
      if (killAfter !== undefined && timer === undefined && /^saved /m.test(text))
        timer = setTimeout(() => child.kill("SIGKILL"), killAfter);
    });
    child.once("error", reject);
    child.once("exit", (_code, signal) => {
      clearTimeout(timer);
      resolve({ lines: text.split("\n").filter((line) => line !== ""), signal });
    });
  });
}

/** The numbers of the lines that start with `word`. */
const numbersOf = (lines: string[], word: string) =>
  lines.filter((line) => line.startsWith(`${word} `)).map((line) => Number(line.slice(word.length + 1)));

describe("SyncOutbox under SIGKILL", () => {
  let sink: StatementSink;
  beforeAll(async () => {
    sink = await startStatementSink();
  });
  afterAll(() => sink.close());

  it("loses no statement that was in the file and keeps their order, however often the process is killed", async () => {
    const dir = await freshFolder("outbox-kill");
    const saved: number[] = [];
    let next = 1;
    // The six delays come out as 40, 77, 114, 151, 188 and 65 ms.
    for (let round = 0; round < ROUNDS; round++) {
      // Kills land at different points of writing and sending, the same ones on every run.
      const run = await runChild(dir, sink.url, String(next), 40 + ((round * 37) % 160));
      expect(run.signal).toBe("SIGKILL");
      saved.push(...numbersOf(run.lines, "saved"));
      // Counts from the highest number announced, saved or not, because a killed child may have
      // stored a statement without reporting it. If 12 was the last one announced, the next child
      // starts at 13, so no number is used twice.
      next = Math.max(next, ...numbersOf(run.lines, "adding")) + 1;
    }
    const drain = await runChild(dir, sink.url, "drain");
    expect(drain.lines).toContain("drained");

    // A statement may go twice (answered just before a kill), but never out of order.
    const numbers = sink.received.map((sql) => Number(sql.slice(1)));
    // Keeps the first arrival of each number: 1, 2, 2, 3 becomes 1, 2, 3.
    const firsts = numbers.filter((n, i) => numbers.indexOf(n) === i);
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
    // A kill waits for a first save, so one save per round proves little; more than that shows
    // that some child was killed further into its work.
    expect(saved.length).toBeGreaterThan(ROUNDS);
    expect(saved.filter((n) => !firsts.includes(n))).toEqual([]);

    const docs = nodePath.join(dir, "documents");
    expect(JSON.parse(await fs.readFile(nodePath.join(docs, OUTBOX_FILE), "utf8"))).toEqual([]);
    expect((await fs.readdir(docs)).filter((name) => name.startsWith(UNREADABLE_PREFIX))).toEqual([]);
  }, 30_000);
});
