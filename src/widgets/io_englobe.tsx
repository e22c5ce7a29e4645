// The diet assistant's result card, and the frame both result cards share: the content in a white
// card with its pointer, then "复制" and, until added, the add action.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import type { ResultCardController } from "../controllers/result_card_controller";
import { clipboardPort } from "../platform/clipboard";
import { argb } from "../toolkit/colors";
import { assetImageUrl } from "./asset_images";
import { realText } from "./charts/chart_style";
import { textForm } from "../beans/json/json_readers";

/**
 * Colours are kept as ARGB numbers, with the opacity in the top byte: 0xff999999 is an opaque
 * grey. They have to pass through argb before they can stand in a style.
 */
const GREY = 0xff999999;
const DARK = 0xff333333;
const GREEN = 0xffa0be64;
const ORANGE = 0xffe24610;

/**
 * Gives a new style object on each call. Callers often spread it into a larger style, where keys
 * written after the spread win and keys before it are overwritten.
 */
const t = (size: number, color = DARK, weight = 400) => ({
  fontSize: size,
  color: argb(color),
  fontWeight: weight,
});

/**
 * The explicit button type keeps a tap from submitting a form around the card. The image has an
 * empty alt text because the label beside it already names the action.
 */
function ClickIcon(p: { icon: string; label: string; onTap: () => void; name: string }): ReactNode {
  return (
    <button
      type="button"
      data-card-action={p.name}
      onClick={p.onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetImageUrl(p.icon)} style={{ width: 16, height: 16 }} />
      <span style={t(FontSizeConst.Sp12, GREY)}>{p.label}</span>
    </button>
  );
}

/**
 * Handles its own failures, which is why the caller can drop the promise. Fetching the port also
 * happens inside the try, so an error there ends in the same console warning as a refused write.
 */
async function copy(text: string): Promise<void> {
  try {
    // The await keeps the toast behind a finished write; without it the message would appear even
    // when the write fails, and the rejection would escape the catch.
    await clipboardPort().writeText(text);
    ShowToast.alertLong("复制文字到剪切板");
  } catch (error) {
    console.warn(`IoEnglobe: the clipboard refused the text: ${String(error)}`);
  }
}

/** The shared frame: a white card with the pointer at its upper left, then the action row. */
export const ResultFrame = observer(function ResultFrame(p: {
  card: ResultCardController;
  addLabel: string;
  onAdd: () => void;
  children: ReactNode;
}): ReactNode {
  // The frame does not change canAdd itself: a tap on add only calls onAdd, and the action
  // disappears once the card reports canAdd as false, while copying stays available. The copied
  // text is read from the card at the tap, so it matches the card's state at that moment and not
  // at the last drawing.
  return (
    <div
      data-result-card={p.card.kind}
      data-can-add={p.card.canAdd ? "1" : "0"}
      style={{ margin: `${PixelConst.Px8}px ${PixelConst.Px12}px` }}
    >
      <div
        style={{
          position: "relative",
          background: "#fff",
          borderRadius: PixelConst.Px8,
          padding: PixelConst.Px12,
        }}
      >
        <img
          alt=""
          src={assetImageUrl("assets/images/icon_jiao_l.png")}
          style={{ position: "absolute", left: -6, top: 0, width: 12, height: 12 }}
        />
        {p.children}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: PixelConst.Px8 }}>
        <ClickIcon
          name="copy"
          icon="assets/images/img_copy_g.png"
          label="复制"
          onTap={() => void copy(p.card.copyText)}
        />
        {p.card.canAdd && (
          <ClickIcon name="add" icon="assets/images/icon_rans.png" label={p.addLabel} onTap={p.onAdd} />
        )}
      </div>
    </div>
  );
});

/** The header: the two-line title, "准备新增" over the total, and what stands at the right. */
export function ResultHeader(p: {
  bottom: string;
  color: number;
  /**
   * A plain number, because the header is not an observer: the calling card reads the total from
   * its controller and redraws the header when it changes.
   */
  total: number;
  right?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: PixelConst.Px12, marginBottom: PixelConst.Px8 }}
    >
      <div style={{ ...t(FontSizeConst.Sp28, p.color, 600), lineHeight: 1.1 }}>
        <div>当日</div>
        <div>{p.bottom}</div>
      </div>
      <div style={{ flex: 1 }}>
        <div style={t(FontSizeConst.Sp13, GREY)}>准备新增</div>
        <span data-card-total="" style={t(FontSizeConst.Sp28, DARK, 600)}>
          {realText(p.total)}
        </span>
        <span style={t(FontSizeConst.Sp13, GREY)}>千卡</span>
      </div>
      {p.right}
    </div>
  );
}

/** One record's row: the name, the amount field (applied on "done"), the unit, the energy, delete. */
export const ResultRow = observer(function ResultRow(p: {
  card: ResultCardController;
  /**
   * The same index addresses the record, its amount text and the calls to edit, confirm and
   * remove, so the card's records and amountTexts must stay in the same order.
   */
  index: number;
  unit: string;
}): ReactNode {
  const { card, index } = p;
  // The index must lie within the records, since a missing record would throw at the first field
  // read. Both result cards guarantee this by mapping over the records to make their rows.
  const record = card.records[index]!;
  // The field shows the card's amount text, not a value of the record. Typing 250 calls
  // setAmountText with "2", "25" and "250", and confirmAmount runs once, at Enter. Once canAdd is
  // false, the field is read-only and the delete button is disabled.
  return (
    <div
      data-result-row={index}
      style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8, padding: `${PixelConst.Px4}px 0` }}
    >
      <div
        style={{ ...t(FontSizeConst.Sp15), flex: "0 0 33%", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {textForm(record["event"] ?? "")}
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <input
          data-amount-field={index}
          aria-label={`${textForm(record["event"] ?? "")}的数量`}
          inputMode="decimal"
          enterKeyHint="done"
          maxLength={3}
          readOnly={!card.canAdd}
          value={card.amountTexts[index] ?? ""}
          onChange={(e) => card.setAmountText(index, e.target.value)}
          onKeyDown={(e) => {
            // Confirming takes only the index, because the card already holds the text from the
            // preceding changes.
            if (e.key === "Enter") card.confirmAmount(index);
          }}
          style={{
            width: 48,
            height: 24,
            border: "none",
            borderRadius: 4,
            background: argb(0xfff2f2f2),
            textAlign: "center",
            ...t(FontSizeConst.Sp13),
          }}
        />
        <span style={t(FontSizeConst.Sp13, GREY)}>{p.unit}</span>
        <span data-row-cal="" style={t(FontSizeConst.Sp13)}>{`${textForm(record["cal"] ?? "")}千卡`}</span>
        <button
          type="button"
          aria-label="删除"
          data-row-delete={index}
          disabled={!card.canAdd}
          onClick={() => card.remove(index)}
          style={{
            border: "none",
            background: "none",
            color: argb(GREY),
            fontSize: PixelConst.Px18,
            cursor: "pointer",
            padding: 0,
          }}
        >
          ×
        </button>
      </div>
    </div>
  );
});

/**
 * The number is what the card stores and compares, while the word is only displayed; changing a
 * number here changes what setMeal receives.
 */
const MEALS: readonly [number, string][] = [
  [1, "早餐"],
  [2, "午餐"],
  [3, "晚餐"],
];

/** The diet assistant's result: the foods with their grams and the meal to add them to. */
export const IoEnglobe = observer(function IoEnglobe(p: {
  card: ResultCardController;
  onAdd: (card: ResultCardController) => void;
}): ReactNode {
  const card = p.card;
  // These buttons are built in this component's own render, so reading card.meal here makes the
  // whole card redraw on a new choice. With meal 2, only 午餐 gets the tick, the dark colour and
  // weight 600; with a value outside the list none is marked.
  const meals = (
    <div style={{ display: "flex", gap: PixelConst.Px8 }}>
      {MEALS.map(([meal, label]) => (
        <button
          key={meal}
          type="button"
          data-meal={meal}
          data-chosen={card.meal === meal ? "1" : "0"}
          onClick={() => card.setMeal(meal)}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            cursor: "pointer",
            ...t(FontSizeConst.Sp13, card.meal === meal ? DARK : GREY, card.meal === meal ? 600 : 400),
          }}
        >
          {card.meal === meal && <span style={{ color: argb(GREEN), fontSize: PixelConst.Px16 }}>✓</span>}
          {label}
        </button>
      ))}
    </div>
  );
  // A radius of 3 on a 6 by 6 box makes a circle. The inline-block display is needed because a
  // plain inline span ignores width and height.
  const dot = (color: number) => (
    <span
      style={{
        display: "inline-block",
        width: 6,
        height: 6,
        borderRadius: 3,
        background: argb(color),
        marginRight: 4,
      }}
    />
  );
  // The row keys contain the record count, so a deletion remounts the rows and no input field is
  // carried over to a different record. The totals are read from the card at each drawing and are
  // not summed here.
  return (
    <ResultFrame card={card} addLabel="添加到当日摄入" onAdd={() => p.onAdd(card)}>
      <ResultHeader bottom="摄入" color={ORANGE} total={card.calTotal} right={meals} />
      {card.records.map((_, i) => (
        <ResultRow key={`${i}-${card.records.length}`} card={card} index={i} unit="克" />
      ))}
      <div
        data-card-footer=""
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          marginTop: PixelConst.Px8,
          ...t(FontSizeConst.Sp12),
        }}
      >
        <span>
          {dot(GREEN)}
          {`碳水${realText(card.choTotal)}g`}
        </span>
        <span>
          {dot(GREEN)}
          {`蛋白质${realText(card.proTotal)}g`}
        </span>
        <span>
          {dot(ORANGE)}
          {`脂肪${realText(card.fatTotal)}g`}
        </span>
      </div>
    </ResultFrame>
  );
});
