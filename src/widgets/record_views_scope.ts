import { createContext, useContext } from "react";

import { RecordViews } from "../utils/record_views";

/** The view state of a view outside any list (a detail page's own record, a card on its own). */
export const unlistedViews = new RecordViews();

/** The view state of the list a view is drawn in; each windowed list gives its own. */
export const RecordViewsContext = createContext<RecordViews>(unlistedViews);

export function useRecordViews(): RecordViews {
  return useContext(RecordViewsContext);
}
