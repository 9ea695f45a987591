/*
 * Checks the path of a typed page number from text to spread, the panel that shows and commits it,
 * and the placing of spread thumbnails in a grid. The panel tests run against a real spread index
 * model and record what the model and the panel report through their events. The grid tests first
 * call the layout arithmetic with plain sizes, then build a whole grid view that follows the
 * model.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TemplateStore } from "../../framework/template-store";
import { readBookJson, readStringTable } from "../model/book-reader";
import { SpreadIndexModel } from "../model/index-models";
import { compactBook, fakeImages } from "../model/test-support";
import { NavigationPanel, pageNumberFieldWidth, spreadOfPageNumber } from "./navigation-panel";
import { layoutGrid, NonLinearNavigationView } from "./non-linear-navigation-view";

/**
 * Builds a panel with spread 0 open. An argument of 2 gives a book of five spreads, hence pages 1
 * to 8. The panel is put into the document because focus and blur need an attached element.
 */
function panelOf(inner: number) {
  const json = compactBook(inner);
  json.sT = [
    { i: "navigationPanelPagesLabel", m: "Page", f: "Arial" },
    { i: "navigationPanelPagesCountLabel", m: "of", f: "Arial" },
  ];
  const book = readBookJson(json, "", fakeImages());
  const model = new SpreadIndexModel(book.content);
  // Set before the change handler is added, so the starting spread does not show up in the
  // recorded changes.
  model.setCurrentSpread(0);
  const panel = new NavigationPanel(model, book, new TemplateStore({}), readStringTable(json));
  document.body.appendChild(panel.displayObject);
  const changes: Array<boolean | undefined> = [];
  model.spreadChangedEvent.addHandler((backwards) => changes.push(backwards));
  let committed = 0;
  panel.pageNumberCommittedEvent.addHandler(() => committed++);
  // Acts like a reader at the keyboard: the closing blur is what makes the panel read the value.
  const type = (text: string) => {
    panel.field.focus();
    panel.field.value = text;
    panel.field.blur();
  };
  return { panel, model, changes, committed: () => committed, type };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("page-number field", () => {
  // With eight pages, 7 gives floor(3.5) = 3 and 8 gives 4. The padded 8 shows that spaces are
  // trimmed; 0, 9 and -2 are numbers outside the range.
  it.each([
    ["7", 3],
    [" 8 ", 4],
    ["1", 0],
    ["0", null],
    ["9", null],
    ["abc", null],
    ["", null],
    ["-2", null],
  ] as const)("reads %j as spread %s of a book of pages 1 to 8", (text, spread) => {
    expect(spreadOfPageNumber(text, 8)).toBe(spread);
  });

  it("shows the book's page count and goes to a typed page's spread with a forward or backward flip", () => {
    const { panel, model, changes, committed, type } = panelOf(2);
    expect(panel.countLabel.displayObject.textContent).toBe("of 8");
    expect(panel.pagesLabel.displayObject.textContent).toBe("Page");
    type("7");
    expect(model.currentSpread).toBe(3);
    // The flag tells whether the flip goes backwards: 0 to 3 reports false, and the later step
    // from 3 to 1 adds true.
    expect(changes).toEqual([false]);
    expect(panel.fieldText).toBe("6-7");
    type("2");
    expect([model.currentSpread, changes]).toEqual([1, [false, true]]);
    expect(committed()).toBe(2);
  });

  it("restores the field after a page that is not in the book, and commits without change for a page of the open spread", () => {
    const { panel, model, changes, committed, type } = panelOf(2);
    for (const text of ["0", "9", "abc", ""]) {
      type(text);
      expect(panel.fieldText).toBe("1");
    }
    expect(committed()).toBe(0);
    // Page 1 lies on spread 0, which is already open, so the commit event fires while the model
    // reports no change.
    type("1");
    expect([model.currentSpread, changes, committed()]).toEqual([0, [], 1]);
  });

  it("puts the open spread's first page into the field, selected, when it is clicked; Enter commits", () => {
    const { panel, model, type } = panelOf(2);
    panel.field.dispatchEvent(new MouseEvent("click"));
    expect(panel.fieldText).toBe("1");
    type("5");
    expect(model.currentSpread).toBe(2);
    panel.field.dispatchEvent(new MouseEvent("click"));
    // Spread 2 shows 4-5 and editing starts from its left page, 2 * 2 = 4, so the selection spans
    // one character.
    expect(panel.fieldText).toBe("4");
    expect([panel.field.selectionStart, panel.field.selectionEnd]).toEqual([0, 1]);
    panel.field.focus();
    panel.field.value = "8";
    // Enter commits indirectly: the panel's key handler blurs the input and the blur commits,
    // which is why the focus is gone afterwards.
    panel.field.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 13, bubbles: true } as KeyboardEventInit));
    expect(model.currentSpread).toBe(4);
    expect(document.activeElement).not.toBe(panel.field);
  });

  it("is 40 px wide for up to five characters and 56 px beyond", () => {
    // 12-13 has exactly five characters, the longest text that keeps the narrow width; 100-101 has
    // seven.
    expect(["1", "12-13", "100-101"].map(pageNumberFieldWidth)).toEqual([40, 40, 56]);
  });
});

describe("thumbnail grid", () => {
  const cells = (n: number) => Array.from({ length: n }, () => ({ width: 90, height: 87 }));

  it("centres the rows as a block by the first row once a row is full", () => {
    // five cells of 90 px, 20 px apart, fit into 660 px with 26 px margins; the sixth does not
    const { positions, perRow, contentHeight } = layoutGrid(cells(7), 660);
    expect(perRow).toBe(5);
    // Five cells and the four gaps between them take 5 * 110 - 20 = 530 px, so x0 is (660 - 530) /
    // 2 = 65.
    const x0 = Math.floor((660 - 5 * 110 + 20) / 2);
    expect(positions.slice(0, 5).map((p) => p.x)).toEqual([0, 1, 2, 3, 4].map((i) => x0 + i * 110));
    expect(positions[5]).toEqual({ x: x0, y: 10 + 25 + 87 });
    expect(positions[6]).toEqual({ x: x0 + 110, y: 122 });
    expect(contentHeight).toBe(122 + 87 + 7);
  });

  it("keeps a grid that never wraps at x = 26 and never scrolls it", () => {
    const { positions, perRow } = layoutGrid(cells(3), 1000);
    expect(positions.map((p) => p.x)).toEqual([26, 136, 246]);
    expect(perRow).toBeUndefined();
    const json = compactBook(1);
    const book = readBookJson(json, "", fakeImages());
    const model = new SpreadIndexModel(book.content);
    model.setCurrentSpread(0);
    const grid = new NonLinearNavigationView(model, book);
    grid.resize(1000, 600);
    // Has to come before the spread changes, because the layout creates the background elements
    // that carry the selected class.
    grid.layoutThumbnailGrid();
    model.setCurrentSpread(3);
    // A grid without a full row has no perRow, so selecting a spread returns before it scrolls.
    expect(grid.scrollView.verticalScrollPosition()).toBe(0);
    expect(grid.thumbnails.map((t) => t.thumbBackground!.displayObject.classList.contains("selected"))).toEqual([false, false, false, true]);
    expect(grid.thumbnails.map((t) => t.pagesIndexes.displayObject.textContent)).toEqual(["1", "2-3", "4-5", "6"]);
  });
});
