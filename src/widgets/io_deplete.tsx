// The activity assistant's result card: the activities with their minutes.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { ResultCardController } from "../controllers/result_card_controller";
import { ResultFrame, ResultHeader, ResultRow } from "./io_englobe";

export const IoDeplete = observer(function IoDeplete(p: {
  card: ResultCardController;
  onAdd: (card: ResultCardController) => void;
}): ReactNode {
  const card = p.card;
  // Each row key joins the index and the record count, so when three records become two the keys
  // 0-3, 1-3 and 2-3 give way to 0-2 and 1-2, and every row mounts afresh with its own input
  // field.
  return (
    <ResultFrame card={card} addLabel="添加到当日消耗" onAdd={() => p.onAdd(card)}>
      <ResultHeader bottom="消耗" color={0xffa0be64} total={card.calTotal} />
      {card.records.map((_, i) => (
        <ResultRow key={`${i}-${card.records.length}`} card={card} index={i} unit="分钟" />
      ))}
    </ResultFrame>
  );
});
