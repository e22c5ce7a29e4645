// The article reader's document in the kit harness (/?view=reader): a 300-operation article with 20
// pictures from the stand-ins' resource host. `__reader.open(side)` times one opening: "reader"
// through the app's read-only view (the allow-list, then the view over the library), "bare" through
// the library's own read-only editor and `setContents`.
import Quill from "quill";
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { allowedDeltaOps } from "../../src/utils/delta_allow_list";
import { loadRichText } from "../../src/widgets/rich_text/rich_text_lazy";

export type ReaderSide = "reader" | "bare";

export interface ReaderProbe {
  /** Milliseconds from the document's text to a laid-out view of it. */
  open(side: ReaderSide): Promise<number>;
}

const OPERATIONS = 300;
const PICTURES = 20;

/** The article: lines of formatted text, a picture every fifteen operations. */
export function benchArticle(): string {
  const ops: unknown[] = [];
  let picture = 0;
  for (let i = 0; ops.length < OPERATIONS; i++) {
    if (i % 15 === 7 && picture < PICTURES) {
      ops.push({ insert: { image: `${Config.resourceUrl("memo_photo_01.jpg")}?n=${picture++}` } });
      ops.push({ insert: "\n" });
      continue;
    }
    const attributes = i % 3 === 0 ? { bold: true } : i % 3 === 1 ? { italic: true } : undefined;
    ops.push(attributes ? { insert: `第${i}段的一句话，`, attributes } : { insert: `第${i}段的另一句。` });
    ops.push(i % 4 === 0 ? { insert: "\n", attributes: { list: "bullet" } } : { insert: "\n" });
  }
  return JSON.stringify(ops.slice(0, OPERATIONS));
}

export async function readerView(): Promise<() => ReactNode> {
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  const { RichTextView } = await loadRichText();
  const text = benchArticle();
  const stage = document.createElement("div");
  stage.style.cssText = "position:absolute;left:0;top:0;width:368px;visibility:hidden";
  document.body.appendChild(stage);
  const probe: ReaderProbe = {
    async open(side) {
      stage.replaceChildren();
      const host = document.createElement("div");
      stage.appendChild(host);
      const start = performance.now();
      if (side === "bare") {
        const quill = new Quill(host, { readOnly: true });
        quill.setContents(JSON.parse(text) as never, "silent");
      } else {
        const root = createRoot(host);
        flushSync(() => root.render(<RichTextView ops={allowedDeltaOps(text) ?? []} readOnly />));
        void host.offsetHeight;
        const ms = performance.now() - start;
        root.unmount();
        return ms;
      }
      void host.offsetHeight;
      return performance.now() - start;
    },
  };
  (globalThis as { __reader?: ReaderProbe }).__reader = probe;
  return () => <p data-reader-bench="">reader</p>;
}
