import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { State } from "../toolkit/state";
import { MyNetworkImage } from "./my_network_image";

/** The badge moves this long after it appears, then stays still. */
export const aideCommAnimatedMs = 3000;
export const aideCommAnimated = "aide_comm_def.gif";
export const aideCommStill = "aide_comm_def.jpg";

export interface IoAideCommProps {
  size: number;
}

/** The assistant's badge on the user's own note cards: animated for three seconds, then still. */
export class IoAideComm extends State<IoAideCommProps> {
  private url = "";

  static of(size: number, o: { key?: string } = {}): ReactNode {
    return createElement(IoAideComm, { size, key: o.key });
  }

  override initState(): void {
    this.url = Config.resourceUrl(aideCommAnimated);
    this.runLater(aideCommAnimatedMs, () =>
      this.setState(() => (this.url = Config.resourceUrl(aideCommStill))),
    );
  }

  override build(): ReactNode {
    const { size } = this.widget;
    return createElement("div", { "data-aide-comm": this.url }, MyNetworkImage.of(this.url, size, size));
  }
}
