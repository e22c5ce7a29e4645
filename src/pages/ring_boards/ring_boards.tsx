import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { RingBoardsController } from "../../controllers/ring_boards_controller";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";
import { State } from "../../toolkit/state";
import { EnergyBoard } from "./energy_board";
import { SleepBoard } from "./sleep_board";

export interface RingBoardsProps {
  /** The divider the ring home draws between its sections. */
  divider: ReactNode;
  /** Made by the caller instead of here (tests hand one over their own reads); disposed here. */
  controller?: RingBoardsController;
}

/**
 * The sleep and energy boards of the ring home, with their own loaders: the page loads this area
 * once the ring is linked.
 */
export function RingBoards(props: RingBoardsProps): ReactNode {
  return <_RingBoards {...props} />;
}

class _RingBoards extends State<RingBoardsProps> {
  private c!: RingBoardsController;

  override initState(): void {
    this.c = this.widget.controller ?? new RingBoardsController();
    this.addDisposer(() => this.c.dispose());
    this.c.start();
  }

  /** An assistant, or the body profile while the profile has no weight; both loaders after an assistant. */
  private openAssistant(route: () => PageRoute): void {
    if (UserBean.weight === 0) {
      void this.navigator.push(Routers.goRingInfoPage());
      return;
    }
    void this.navigator.push(route())?.then(() => {
      void this.c.initVitality();
      void this.c.initCalorieIo();
    });
  }

  override build(): ReactNode {
    const c = this.c;
    return (
      <div
        data-ring-boards=""
        data-board-loads={c.loads}
        style={{ display: "flex", flexDirection: "column" }}
      >
        <SleepBoard c={c} />
        {this.widget.divider}
        <EnergyBoard
          c={c}
          a={{
            onUse: () => this.openAssistant(() => Routers.goAideSportsPage()),
            onIntake: () => this.openAssistant(() => Routers.goAideHealthPage()),
            onEdit: () =>
              void this.navigator.push(Routers.goRingInfoPage())?.then(() => void this.c.initVitality()),
          }}
        />
      </div>
    );
  }
}
