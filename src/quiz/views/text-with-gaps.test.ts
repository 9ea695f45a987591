/*
 * Checks how text sections and gaps are laid into one flow: where line breaks fall, how bare text
 * is wrapped, which classes mark edge spaces, and how a gap is looked up by index.
 */
import { describe, expect, it } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { UiElement } from "../../framework/ui-component";
import { NullTextProcessor } from "./rich-text-view";
import { spaceClasses, TextWithGaps } from "./text-with-gaps";

/**
 * A gap record is just a number here, and it comes back as a class such as `g1`, so a test can
 * tell which gap it got.
 */
const gapFactory = { createGap: (n: number) => new UiElement(["gap", `g${n}`]) };
const build = (sections: Array<HtmlText | number>) => new TextWithGaps(sections, gapFactory, new NullTextProcessor());

describe("text with gaps", () => {
  it("puts a line break only between the paragraphs of one section", () => {
    const t = build([new HtmlText("<p>one</p><p>two</p>"), 0, new HtmlText("<p>three</p>"), 1]);
    // Gaps are recognised by the `placeholder` class that `TextWithGaps` adds to them.
    const tags = Array.from(t.displayObject.children).map((c) => (c.classList.contains("placeholder") ? "gap" : c.tagName.toLowerCase()));
    expect(tags).toEqual(["p", "br", "p", "gap", "p", "gap"]);
    expect(t.gapCount).toBe(2);
    expect(t.getGap(1).displayObject.classList.contains("g1")).toBe(true);
  });

  it("wraps bare text so it carries the section classes, and drops markup line breaks between paragraphs", () => {
    // Were the newline kept, it would become a span with a `br` of its own and the count would be
    // two.
    const t = build([new HtmlText("<p>a</p>\n<p>b</p>"), 0, new HtmlText(" and ")]);
    expect(t.displayObject.querySelectorAll("br")).toHaveLength(1);
    const last = t.displayObject.lastElementChild!;
    expect([last.tagName, last.textContent, last.className]).toEqual(["SPAN", " and ", "text_section with_one_space_on_the_end with_one_space_on_the_start"]);
  });

  // Text made up solely of one or two spaces gets one class of its own; otherwise the end class
  // comes before the start class. A no-break space counts as a space.
  it.each([
    [" ", ["single_space"]],
    ["  ", ["many_spaces"]],
    ["a  ", ["with_many_spaces_on_the_end"]],
    [" a", ["with_one_space_on_the_start"]],
    ["  a ", ["with_one_space_on_the_end", "with_many_spaces_on_the_start"]],
    ["\u00a0a", ["with_one_space_on_the_start"]],
    ["a", []],
  ])("marks the edge spaces of %j", (text, classes) => {
    expect(spaceClasses(text)).toEqual(classes);
  });

  it("refuses a gap index outside its gaps", () => {
    const t = build([new HtmlText("x"), 0]);
    expect(() => t.getGap(1)).toThrow("invalid index");
    expect(() => t.getGap(-1)).toThrow("invalid index");
  });
});
