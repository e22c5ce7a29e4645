import { useContext } from "react";

import { PopupScope } from "../../widgets/popup_scope";

/** How a picker closes: the popup it stands in, or (as a route) a pop of its page. */
export function usePickerClose(): (() => void) | null {
  const scope = useContext(PopupScope);
  return scope ? () => scope.close() : null;
}
