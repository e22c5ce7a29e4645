// The to-do home's benchmark in the kit harness (/?view=todoBench): `__todoBench` mounts the home
// with a controller that loads nothing, hands it a my-task answer of N tasks and times the frames.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";

import { ManifestController } from "../../src/controllers/manifest_controller";
import { ManifestPage } from "../../src/pages/todo/index";
import { appRegistry } from "../../src/toolkit/registry";
import type { JsonMap } from "../../src/utils/json_obj";
import { ScreenAdapter } from "../../src/utils/screen_adapter";

/** The answer comes from the bench, not from a server. */
class BenchController extends ManifestController {
  override async getData(): Promise<void> {
    this.notify();
  }
}

/** N tasks of today: own ones, some with sub-items or an assignee, and a friend's every fifth. */
export function benchAnswer(count: number): JsonMap {
  const todayList = Array.from({ length: count }, (_, i) => ({
    taskId: `t${i}`,
    progressId: `p${i}`,
    parentId: "0",
    taskTitle: `第 ${i + 1} 件要做的事，记得准备材料`,
    status: i % 7 === 0 ? 2 : 1,
    isSelf: i % 5 !== 0,
    sonTasks: i % 3 === 0 ? [{ taskTitle: "子项" }] : [],
    appointUserList: i % 4 === 0 ? [{ userId: "f1", userHeadurl: "" }] : [],
    taskUserInfo: { userId: i % 5 === 0 ? `f${i % 3}` : "me", userNickname: "好友" },
  }));
  return { todayList, tomorrowList: [], recentList: [], futureList: [], finishList: [] };
}

/** The end of the frame that paints what was committed before. */
const frameEnd = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

function plainRows(count: number) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ height: 48, display: "flex", alignItems: "center", paddingLeft: 16 }}>
          <span>{`第 ${i + 1} 件要做的事，记得准备材料`}</span>
        </div>
      ))}
    </div>
  );
}

export function installTodoBench(): void {
  ScreenAdapter.configure(400, 888);
  const host = document.getElementById("root")!;
  let root: Root | null = null;
  let controller: BenchController | null = null;
  const mount = async (freshKeys: boolean) => {
    root?.unmount();
    appRegistry.clear();
    controller = appRegistry.put(ManifestController, new BenchController(""));
    root = createRoot(host);
    flushSync(() =>
      root!.render(
        <div style={{ height: 888 }}>
          <ManifestPage freshKeys={freshKeys} />
        </div>,
      ),
    );
    await frameEnd();
  };
  const parts = { read: [] as number[], build: [] as number[], frame: [] as number[] };
  (globalThis as { __todoBench?: unknown }).__todoBench = {
    /** Of each timed answer: reading it, building the rows, and the frame. */
    parts: () => parts,
    /** Milliseconds from the answer to the end of the frame that shows its rows. */
    async answer(count: number): Promise<number> {
      await mount(true);
      const answer = benchAnswer(count);
      const start = performance.now();
      controller!.applyMyTask(answer);
      const read = performance.now();
      flushSync(() => controller!.notify());
      const built = performance.now();
      const end = await frameEnd();
      // The rows near the screen are drawn, the first of them at the top.
      if (!document.querySelector('[data-task-row="t0"]')) throw new Error("rows missing");
      parts.read.push(read - start);
      parts.build.push(built - read);
      parts.frame.push(end - built);
      return end - start;
    },
    /** The page's DOM nodes once a group of `count` tasks is shown and its rows measured. */
    async nodes(count: number): Promise<number> {
      await mount(true);
      flushSync(() => {
        controller!.applyMyTask(benchAnswer(count));
        controller!.notify();
      });
      for (let i = 0; i < 4; i++) await frameEnd();
      if (!document.querySelector('[data-task-row="t0"]')) throw new Error("rows missing");
      return document.querySelectorAll("*").length;
    },
    /** The same for plain rows. */
    async plain(count: number): Promise<number> {
      root?.unmount();
      root = createRoot(host);
      flushSync(() => root!.render(<div />));
      await frameEnd();
      const start = performance.now();
      flushSync(() => root!.render(plainRows(count)));
      return (await frameEnd()) - start;
    },
    /** A rebuild of the shown rows, to the end of its frame; `freshKeys` as the rows take it. */
    async rebuild(count: number, freshKeys: boolean, times: number): Promise<number> {
      await mount(freshKeys);
      flushSync(() => {
        controller!.applyMyTask(benchAnswer(count));
        controller!.notify();
      });
      await frameEnd();
      const start = performance.now();
      for (let i = 0; i < times; i++) {
        flushSync(() => controller!.notify());
        void host.offsetHeight;
      }
      return ((await frameEnd()) - start) / times;
    },
  };
  document.body.dataset.view = "todoBench";
}
