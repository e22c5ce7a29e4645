import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { classSheet } from "../../../src/widgets/class_sheet";

afterEach(() => {
  cleanup();
  for (const style of document.head.querySelectorAll("style[data-href]")) style.remove();
});

const styles = (name: string) => [...document.head.querySelectorAll(`style[data-href^="${name}-"]`)];

describe("classSheet", () => {
  it.each([
    ["drawn first", false],
    ["put in the document ahead, then drawn", true],
  ])("keeps one style of its rules in the head when %s", (_case, ahead) => {
    ScreenAdapter.configure(400, 888);
    const sheet = classSheet("lm-test-cells", () => [".lm-test-cell{color:red}"]);
    if (ahead) {
      sheet.ahead();
      sheet.ahead();
      expect(styles("lm-test-cells").map((s) => s.textContent)).toEqual([".lm-test-cell{color:red}"]);
    }
    render(
      <div>
        {sheet()}
        <span className="lm-test-cell">a</span>
        {sheet()}
      </div>,
    );
    expect(styles("lm-test-cells").map((s) => s.textContent)).toEqual([".lm-test-cell{color:red}"]);
  });
});
