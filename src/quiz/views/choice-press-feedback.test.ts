/*
 * Checks how much a pressed choice grows, and that a press marks its row until the release or
 * disposal undoes it. The rows are bare DOM elements, and the events go where the feedback
 * listens: a press to the row, a release to the document. One feedback object passes through
 * press, release, refusal and disposal, so those steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { ChoiceRow } from "./choice-control";
import { ChoicePressFeedback, contentPressScale } from "./choice-press-feedback";

/**
 * The content has no size set; the 1.1 expected below holds for any width up to 80, 0 included.
 */
function fakeRow(look = "normal"): ChoiceRow {
  const displayObject = document.createElement("div");
  const marker = displayObject.appendChild(document.createElement("div"));
  marker.className = `active_element ${look}`;
  const rowContent = displayObject.appendChild(document.createElement("div"));
  document.body.appendChild(displayObject);
  return { displayObject, marker, rowContent, setWidth: () => {} } as unknown as ChoiceRow;
}

const down = (row: ChoiceRow) => row.displayObject.dispatchEvent(new Event("pointerdown"));
const up = () => document.dispatchEvent(new Event("pointerup"));

describe("ChoicePressFeedback", () => {
  // 80 is the edge: a tenth of it is exactly 8, not more, so it stays at 1.1, while 100 gives 108
  // / 100.
  it.each([
    [50, 1.1],
    [80, 1.1],
    [100, 1.08],
    [400, 1.02],
  ])("a choice %d px wide grows by %f", (width, scale) => {
    expect(contentPressScale(width)).toBeCloseTo(scale, 6);
  });

  it("grows and highlights the pressed marker, shrinks it at the release, and leaves disabled ones alone", () => {
    const rows = [fakeRow(), fakeRow("normal_disabled"), fakeRow()];
    rows[2].displayObject.classList.add("disabled");
    let enabled = true;
    const feedback = new ChoicePressFeedback(rows, () => enabled, false);
    down(rows[0]);
    expect(rows[0].marker.classList.contains("highlighted")).toBe(true);
    expect(rows[0].marker.style.transform).toBe("scale(1.2)");
    expect(rows[0].rowContent.style.transform).toBe("scale(1.1)");
    up();
    expect(rows[0].marker.classList.contains("highlighted")).toBe(false);
    expect(rows[0].marker.style.transform).toBe("");
    expect(rows[0].rowContent.style.transform).toBe("");
    // The two rows are refused by different checks: one by its marker's look, the other by the
    // class on the row itself.
    for (const row of rows.slice(1)) {
      down(row);
      expect(row.marker.classList.contains("highlighted")).toBe(false);
    }
    // The callback is asked at each press, so changing the variable is enough.
    enabled = false;
    down(rows[0]);
    expect(feedback.pressedRow).toBeNull();
    enabled = true;
    // Disposed while pressed: the marker shrinks and no press is heard after.
    down(rows[0]);
    feedback.dispose();
    expect(rows[0].marker.classList.contains("highlighted")).toBe(false);
    down(rows[0]);
    expect(rows[0].marker.classList.contains("highlighted")).toBe(false);
  });
});
