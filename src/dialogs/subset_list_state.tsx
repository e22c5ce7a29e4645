import type { ReactNode } from "react";

import type { SubsetBean } from "../beans/subset_bean";
import { PixelConst } from "../constant/pixel_const";
import type { SubsetListController } from "../controllers/subset_list_controller";
import { SUBSET_LOAD_DELAY_MS } from "../controllers/subset_list_controller";
import { State } from "../toolkit/state";
import { RefreshList } from "../widgets/refresh_list";
import { SunPulseHeader } from "../widgets/sun_pulse_header";
import { MySubsetEditDialog } from "./my_subset_edit_dialog";
import { addGroupRow } from "./subset_sheet";
import { windowedBox } from "../widgets/windowed_list";
import { itemRows } from "../widgets/item_rows";

/**
 * What the group manager and the group picker share: the user's groups, loaded a moment after the
 * sheet opens and again on a pull, in a list that ends with the add row, whose editor's new group
 * joins the list.
 */
export abstract class SubsetListState<P> extends State<P> {
  protected abstract readonly list: SubsetListController;
  private readonly header = new SunPulseHeader();

  override initState(): void {
    this.addDisposer(() => this.list.dispose());
    this.runLater(SUBSET_LOAD_DELAY_MS, () => void this._requestSubsetList());
  }

  private _requestSubsetList(): Promise<void> {
    return this.list.requestSubsetList();
  }

  private readonly _refresh = (): Promise<void> => this._requestSubsetList();

  private readonly addGroup = (): void => {
    MySubsetEditDialog.show(this.context, {
      subsetId: "0",
      subsetName: "",
      subsetIcon: "",
      members: [],
      onSaved: (record) => this.list.appendSaved(record),
    });
  };

  /** One group's row. */
  protected abstract _getFriendItem(group: SubsetBean, index: number): ReactNode;

  /** The groups' rows, then the add row, whose content starts `addLead` from the left. */
  protected _getListView(addLead: number): ReactNode {
    return (
      <RefreshList
        header={this.header}
        onRefresh={this._refresh}
        style={{ flex: "1 1 auto", minHeight: 0 }}
        box={windowedBox(
          itemRows(this.list.subsetList, {
            key: (group) => group.subsetId,
            render: (group, i) => this._getFriendItem(group, i),
            estimatedHeight: PixelConst.Px62,
            after: (
              <>
                <div style={{ height: PixelConst.Px16, flexShrink: 0 }} />
                {addGroupRow(addLead, this.addGroup)}
                <div style={{ height: PixelConst.Px30, flexShrink: 0 }} />
              </>
            ),
          }),
        )}
      />
    );
  }
}
