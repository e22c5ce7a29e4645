import type { ReactNode } from "react";
import { memo, useLayoutEffect, useRef } from "react";

import type { AideEntry } from "../../controllers/aide_bot_controller";
import type { SoundPlayerUtil } from "../../utils/sound_player_util";
import { IoAideCard } from "../../widgets/io_aide_card";
import { IoAideChange } from "../../widgets/io_aide_change";
import { IoPdf, IoWord } from "../../widgets/io_document";
import { IoMarkdown } from "../../widgets/io_markdown";
import { IoMessage } from "../../widgets/io_message";
import { IoText } from "../../widgets/io_text";
import { IoThink } from "../../widgets/io_think";
import { IoVoice } from "../../widgets/io_voice";
import type { MarkdownLinkTap } from "../../widgets/markdown_view";

/** What the cards of a conversation hand back to their page; one stable object per page. */
export interface AideEntryHandlers {
  player: SoundPlayerUtil;
  onSaveNote: (text: string) => void;
  onLink?: MarkdownLinkTap;
  onBubble: (title: string) => void;
  onWay: (way: number) => void;
}

/** One conversation entry as its chat card; an entry that did not change is not drawn again. */
export const AideEntryView = memo(function AideEntryView({
  entry,
  handlers,
}: {
  entry: AideEntry;
  handlers: AideEntryHandlers;
}): ReactNode {
  switch (entry.kind) {
    case "text":
      return <IoText text={entry.text} time={entry.time} />;
    case "voice":
      return (
        <IoVoice
          player={handlers.player}
          soundUrl={entry.url}
          soundText={entry.text}
          soundDuration={entry.duration}
          time={entry.time}
        />
      );
    case "think":
      return <IoThink />;
    case "markdown":
      return (
        <IoMarkdown
          content={entry.content}
          deep={entry.deep}
          onSaveNote={handlers.onSaveNote}
          onLink={handlers.onLink}
        />
      );
    case "pdf":
      return <IoPdf name={entry.name} time={entry.time} />;
    case "word":
      return <IoWord name={entry.name} time={entry.time} />;
    case "message":
      return <IoMessage title={entry.title} content={entry.content} time={entry.time} />;
    case "aideCard":
      return <IoAideCard time={entry.time} onBubble={handlers.onBubble} onWay={handlers.onWay} />;
    case "aideChange":
      return (
        <IoAideChange
          bubbles={entry.bubbles}
          time={entry.time}
          onBubble={handlers.onBubble}
          onWay={handlers.onWay}
        />
      );
  }
});

const cardSlot = { contentVisibility: "auto", containIntrinsicSize: "auto 120px", flexShrink: 0 } as const;

/**
 * The conversation, oldest at the top and the newest lowest; it starts at the bottom and goes
 * back there when a card comes. New cards are appended after the others, which a browser lays out
 * without touching the cards before them.
 */
export function AideMessageList({
  messages,
  handlers,
}: {
  messages: readonly AideEntry[];
  handlers: AideEntryHandlers;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [messages.length]);
  // Blocks of cards counted from the oldest: a new card changes the last block only, and a block
  // whose cards are all the same is not drawn again.
  const blocks: ReactNode[] = [];
  const count = messages.length;
  for (let start = 0; start < count; start += BLOCK) {
    const entries: AideEntry[] = [];
    for (let i = start; i < Math.min(start + BLOCK, count); i++) entries.push(messages[count - 1 - i]!);
    blocks.push(<CardBlock key={start} entries={entries} handlers={handlers} />);
  }
  return (
    <div ref={box} data-aide-list="" style={listCss}>
      <div style={{ flex: "1 1 auto" }} />
      {blocks}
    </div>
  );
}

const BLOCK = 16;

const blockCss = { flexShrink: 0 } as const;

const CardBlock = memo(
  function CardBlock({
    entries,
    handlers,
  }: {
    entries: AideEntry[];
    handlers: AideEntryHandlers;
  }): ReactNode {
    // A box per block: the column lays out its blocks, and a new card lays out its own block's cards
    // only, so adding one does not walk every card of a long conversation.
    return (
      <div data-aide-block="" style={blockCss}>
        {entries.map((entry) => (
          // Cards off screen skip layout and paint; a long conversation costs what its visible part costs.
          <div key={entry.id} style={cardSlot}>
            <AideEntryView entry={entry} handlers={handlers} />
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.handlers === b.handlers &&
    a.entries.length === b.entries.length &&
    a.entries.every((e, i) => e === b.entries[i]),
);

const listCss = {
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  paddingBottom: 10,
} as const;
