// The assistant's conversation benchmark: `__aideBench.run(count, renders)` shows a conversation of
// `count` cards, then adds `renders` answer cards one by one, a frame apart, and times the additions
// (render, commit and layout).
import { useState, type ReactNode } from "react";
import { flushSync } from "react-dom";

import type { AideEntry } from "../../src/controllers/aide_bot_controller";
import type { AideEntryHandlers } from "../../src/pages/aide/aide_entry_view";
import { AideMessageList } from "../../src/pages/aide/aide_entry_view";
import { SoundPlayerUtil } from "../../src/utils/sound_player_util";

const answer =
  "### 今天的安排\n\n1. **早上**读书半小时；\n2. 下午看看 [使用指南](https://help.lumora.example/guide)。\n\n有什么想法，随时告诉我。";

/**
 * Cards alternate, even ones markdown answers and odd ones plain questions, with ids rising from
 * firstId. A count of 3 from id 10 gives answer 10, question 11, answer 12.
 */
function conversation(count: number, firstId: number): AideEntry[] {
  const list: AideEntry[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    list.push(
      i % 2 === 0
        ? { id, kind: "markdown", content: `${answer}\n\n第 ${i} 条回答。`, deep: "" }
        : { id, kind: "text", text: `第 ${i} 个问题：今天做什么好？`, time: 1_750_000_000_000 + i },
    );
  }
  return list;
}

/**
 * Does nothing until BenchHost has rendered and put its state setter here; that is how run reaches
 * the list from outside React.
 */
let show: (messages: AideEntry[]) => void = () => {};

/** A frame and a task later: the last change's paint and collection happen outside the clock. */
const idle = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

function BenchHost({ handlers }: { handlers: AideEntryHandlers }): ReactNode {
  const [messages, setMessages] = useState<AideEntry[]>([]);
  show = setMessages;
  return (
    <div data-aide-bench="" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AideMessageList messages={messages} handlers={handlers} />
    </div>
  );
}

export function installAideBench(): () => ReactNode {
  const handlers: AideEntryHandlers = {
    player: SoundPlayerUtil.of(),
    onSaveNote: () => {},
    onBubble: () => {},
    onWay: () => {},
  };
  let nextId = 1;
  (globalThis as { __aideBench?: unknown }).__aideBench = {
    async run(count: number, renders: number): Promise<number> {
      let shown = conversation(count, nextId);
      nextId += count;
      flushSync(() => show(shown));
      // Reading offsetHeight forces the layout now, so laying out the starting cards is not
      // charged to the first addition.
      void document.body.offsetHeight;
      await idle();
      let total = 0;
      for (let i = 0; i < renders; i++) {
        const added: AideEntry = { id: nextId++, kind: "markdown", content: answer, deep: "" };
        // New cards go to the front of the array.
        shown = [added, ...shown];
        const start = performance.now();
        // flushSync makes React render and commit before it returns; a plain state change could
        // still be pending when the clock is read.
        flushSync(() => show(shown));
        void document.body.offsetHeight;
        total += performance.now() - start;
        await idle();
      }
      // Proves every card was really drawn: run(100, 20) must leave 120 in the page, or the time
      // would be for less work.
      const cards = document.querySelectorAll("[data-aide-list] [data-io-card]").length;
      if (cards !== count + renders) throw new Error(`aide bench: ${cards} cards of ${count + renders}`);
      // Empties the list for the next run, while nextId keeps counting so ids are not used twice.
      flushSync(() => show([]));
      return total;
    },
  };
  return () => <BenchHost handlers={handlers} />;
}
