import type { ReactNode } from "react";
import { memo } from "react";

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
