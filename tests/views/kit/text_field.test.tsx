/*
 * Checks how TextField turns its line settings into an input or a textarea, and how it cuts edits
 * that exceed its length limit. Edits are sent as change events on the real element. Tests then
 * compare the controller's text and selection with the element's value, since the two must agree
 * after each cut.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { TextEditingController } from "../../../src/widgets/text_editing_controller";
import { TextField } from "../../../src/widgets/text_field";

afterEach(cleanup);

/**
 * Renders a field with a fresh controller and returns whichever element the line settings
 * produced.
 */
function field(props: { maxLines?: number; minLines?: number }): HTMLInputElement | HTMLTextAreaElement {
  const { container } = render(<TextField controller={new TextEditingController()} label="f" {...props} />);
  return container.querySelector("input, textarea")!;
}

describe("TextField lines", () => {
  // Without line settings the field is an input, which has no rows attribute, hence null. A fixed
  // box puts maxLines into rows. A growing box starts at minLines rows and is capped at 8lh, eight
  // line heights. With equal limits there is no room to grow, so the fixed form is used.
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
    // The synthetic key press types no newline itself. The checks show that Enter submits the
    // whole text, inner line break included, and does not clear the box.
    fireEvent.keyDown(box, { key: "Enter" });
    expect(controller.text).toBe("a\nb");
    expect(sent).toBe("a\nb");
  });
});

describe("TextField limit", () => {
  // The changes array collects each onChanged text, so a test can tell a cut edit, reported once,
  // from a refused one, which is not reported.
  function limited(text: string, maxLength: number) {
    const controller = new TextEditingController(text);
    const changes: string[] = [];
    const { container } = render(
      <TextField
        controller={controller}
        maxLines={4}
        maxLength={maxLength}
        onChanged={(t) => changes.push(t)}
        label="f"
      />,
    );
    return { controller, changes, box: container.querySelector("textarea")! };
  }

  it("keeps the first 20,000 characters of a 30,000-character paste", () => {
    const { controller, changes, box } = limited("", 20_000);
    // Two different characters show which part survives: the result must hold the first 20,000 and
    // none of the second kind.
    const paste = "一".repeat(20_000) + "二".repeat(10_000);
    fireEvent.change(box, { target: { value: paste, selectionStart: 30_000, selectionEnd: 30_000 } });
    expect(controller.text).toBe("一".repeat(20_000));
    expect(box.value).toBe(controller.text);
    expect(changes).toEqual([controller.text]);
    expect(controller.selection).toEqual({ start: 20_000, end: 20_000 });
  });

  it("keeps the text around a paste and as much of the paste as fits, the cursor after it", () => {
    const { controller, box } = limited("开头结尾", 8);
    // The text has 4 of 8 characters, so 4 of the 8 pasted ones fit. The cursor at 10 marks the
    // end of the paste, which tells the field that the two characters behind it are old text to
    // keep. The cut paste ends at 2 + 4 = 6, where the cursor must land.
    fireEvent.change(box, { target: { value: "开头12345678结尾", selectionStart: 10, selectionEnd: 10 } });
    expect(controller.text).toBe("开头1234结尾");
    expect(box.value).toBe("开头1234结尾");
    expect(controller.selection).toEqual({ start: 6, end: 6 });
  });

  it("keeps its text when nothing of an edit fits", () => {
    const { controller, changes, box } = limited("满了", 2);
    fireEvent.change(box, { target: { value: "满了吗" } });
    expect(controller.text).toBe("满了");
    expect(box.value).toBe("满了");
    // A refused edit is silent: the element goes back to the controller's text and onChanged does
    // not run.
    expect(changes).toEqual([]);
  });
});
