import type { ReactElement } from "react";
import { useEffect, useState } from "react";

import type * as RichTextViewModule from "./rich_text_view";
import type { RichTextViewProps } from "./rich_text_view";

type RichTextModule = typeof RichTextViewModule;
let loaded: RichTextModule | null = null;
let loading: Promise<RichTextModule> | null = null;

/** The rich-text library and our view over it, fetched once with the first page that shows one. */
export function loadRichText(): Promise<RichTextModule> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import("./rich_text_view").then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The rich-text view once its code is here: nothing before (or, when the code could not be
 * fetched, a line saying so).
 */
export function RichText(props: RichTextViewProps): ReactElement | null {
  const [module, setModule] = useState<RichTextModule | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadRichText().then(
      (m) => live && setModule(() => m),
      (error: unknown) => {
        console.warn("RichText: the editor's code did not load", error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module]);
  if (module) return <module.RichTextView {...props} />;
  return failed ? <div data-rich-text="failed">加载失败</div> : <div data-rich-text="loading" />;
}
