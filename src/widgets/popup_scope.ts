import { createContext, useContext } from "react";

/** Lets a view shown in a popup close the popup it stands in, and nothing else. */
export interface PopupCloser {
  close(): void;
}

export const PopupScope = createContext<PopupCloser | null>(null);

/** Closes the popup around the calling view; does nothing outside a popup. */
export function usePopupClose(): () => void {
  const scope = useContext(PopupScope);
  return () => scope?.close();
}
