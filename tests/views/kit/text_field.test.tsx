import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { TextEditingController } from "../../../src/widgets/text_editing_controller";
import { TextField } from "../../../src/widgets/text_field";

afterEach(cleanup);

function field(props: { maxLines?: number; minLines?: number }): HTMLInputElement | HTMLTextAreaElement {
  const { container } = render(<TextField controller={new TextEditingController()} label="f" {...props} />);
  return container.querySelector("input, textarea")!;
}

describe("TextField lines", () => {
  it.each([
    ["one line", {}, "INPUT", null, ""],
    ["a fixed box of four lines", { maxLines: 4 }, "TEXTAREA", "4", ""],
    ["a box growing from one line to eight", { minLines: 1, maxLines: 8 }, "TEXTAREA", "1", "8lh"],
    [
      "a minimum not below the maximum keeps the fixed box",
      { minLines: 4, maxLines: 4 },
      "TEXTAREA",
      "4",
      "",
    ],
  ])("%s", (_, props, tag, rows, maxHeight) => {
    const el = field(props);
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute("rows")).toBe(rows);
    expect(el.style.maxHeight).toBe(maxHeight);
  });

  it("sends with the keyboard's action key from a growing box, and keeps the typed lines", () => {
    const controller = new TextEditingController();
    let sent = "";
    const { container } = render(
      <TextField
        controller={controller}
        minLines={1}
        maxLines={8}
        onSubmitted={(t) => (sent = t)}
        label="f"
      />,
    );
    const box = container.querySelector("textarea")!;
    fireEvent.change(box, { target: { value: "a\nb" } });
    fireEvent.keyDown(box, { key: "Enter" });
    expect(controller.text).toBe("a\nb");
    expect(sent).toBe("a\nb");
  });
});
