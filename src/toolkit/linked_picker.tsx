import type { ReactNode } from "react";
import { useState } from "react";

import type { OverlayHandle } from "./overlays/overlay_controller";
import { showBottomSheet } from "./overlays/overlays";
import { PickerSheet, WheelColumn } from "./wheel_picker";

function LinkedSheet(props: {
  handle: OverlayHandle<[number, number] | null>;
  title: string;
  entries: [string, string[]][];
  names: [string, string];
  selected: [number, number];
  height: number | undefined;
}): ReactNode {
  const [choice, setChoice] = useState(props.selected);
  const seconds = props.entries[choice[0]]?.[1] ?? [];
  // A new first choice keeps the second where the new list has it, else its last entry.
  const turnFirst = (index: number) =>
    setChoice(([, second]) => {
      const length = props.entries[index]?.[1].length ?? 0;
      return [index, Math.max(0, Math.min(second, length - 1))];
    });
  return (
    <PickerSheet
      handle={props.handle}
      title={props.title}
      height={props.height}
      onConfirm={(): [number, number] => choice}
    >
      <WheelColumn
        name={props.names[0]}
        labels={props.entries.map(([label]) => label)}
        selected={choice[0]}
        onSelect={turnFirst}
      />
      <WheelColumn
        key={choice[0]}
        name={props.names[1]}
        labels={seconds}
        selected={choice[1]}
        onSelect={(index) => setChoice(([first]) => [first, index])}
      />
    </PickerSheet>
  );
}

/** The linked two-column picker in a bottom sheet, with "取消" and "确定". */
export class LinkedPicker {
  /**
   * Two linked columns: the second lists the entries of the first column's choice. Opens at the
   * given labels (the first entries where a label is missing) and resolves with both positions.
   */
  static async pick(o: {
    data: ReadonlyMap<string, readonly string[]>;
    selected?: [string, string];
    names?: [string, string];
    title?: string;
    height?: number;
  }): Promise<[number, number] | null> {
    const entries = [...o.data].map(([label, list]): [string, string[]] => [label, [...list]]);
    if (entries.length === 0) return null;
    const first = Math.max(
      0,
      entries.findIndex(([label]) => label === o.selected?.[0]),
    );
    const second = Math.max(0, entries[first]![1].indexOf(o.selected?.[1] ?? ""));
    const handle = showBottomSheet<[number, number] | null>(
      (h) => (
        <LinkedSheet
          handle={h}
          title={o.title ?? ""}
          entries={entries}
          names={o.names ?? ["first", "second"]}
          selected={[first, second]}
          height={o.height}
        />
      ),
      { barrierDismissible: true },
    );
    return (await handle.closed) ?? null;
  }
}
