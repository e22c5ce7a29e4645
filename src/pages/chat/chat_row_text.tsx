import type { ReactNode } from "react";

import { argb } from "../../toolkit/colors";
import { px } from "../../widgets/plain_label";

/** The text column of a friend row (name line over last message), with the row's bottom line. */
export function chatRowText(children: ReactNode): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: px(4),
        borderBottom: `1px solid ${argb(0xffeeeeee)}`,
      }}
    >
      {children}
    </div>
  );
}
