/*
 * Checks the conversion of quiz HTML to plain text and the replacement of plain-text ranges inside
 * that HTML. The two must agree on indices: replaceTextRanges counts characters and paragraph ends
 * while scanning tags, and htmlToPlainText defines what that count should be. Tables of small
 * inputs pin down single rules, and one test compares both functions character by character. The
 * remaining groups cover substring search, tag parsing, escaping and the removal of font styles.
 */
import { describe, expect, it } from "vitest";
import {
  HtmlText,
  TextRange,
  escapeHtml,
  findFirstOf,
  htmlToPlainText,
  parseHtmlTag,
  removeFontStyles,
  replaceTextRanges,
} from "./html-text";

/**
 * Written out instead of importing PARAGRAPH_SEPARATOR, so a changed separator makes these tests
 * fail.
 */
const R = "\r";

// Text before a paragraph counts as a paragraph of its own, even a lone line feed, but text after
// the last one gets no separator. Tags are searched in lower case only, so the upper-case P yields
// plain "upper".
describe("htmlToPlainText", () => {
  it.each([
    ["<p>a</p><p>b</p>", `a${R}b${R}`],
    ["x<p>a</p>y", `x${R}a${R}y`],
    ["<p>a</p>\n<p>b</p>", `a${R}\n${R}b${R}`],
    ['<p class="q">a &amp; b</p>', `a & b${R}`],
    ["<P>upper</P>", "upper"],
    ["", ""],
  ])("%j", (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it("parses inertly: markup in the text never runs", () => {
    (window as any).ranHandler = false;
    expect(htmlToPlainText('<p><img src="x" onerror="window.ranHandler = true">t</p>')).toBe(`t${R}`);
    expect((window as any).ranHandler).toBe(false);
  });

  it("HtmlText keeps the HTML and its plain text; nothing gives empty texts", () => {
    const t = new HtmlText("<p>Hi</p>");
    expect([t.htmlText, t.text]).toEqual(["<p>Hi</p>", `Hi${R}`]);
    expect([new HtmlText().htmlText, new HtmlText().text]).toEqual(["", ""]);
  });
});

describe("findFirstOf", () => {
  it("finds the earliest of several, the first listed on a tie", () => {
    expect(findFirstOf("x<p class>", ["<p>", "<p "], 0)).toEqual({ substring: "<p ", index: 1 });
    // Searching from 1 skips the "ab" at 0; "b" is found at 1, ahead of the next "ab" at 2.
    expect(findFirstOf("abab", ["b", "ab"], 1)).toEqual({ substring: "b", index: 1 });
    expect(findFirstOf("abc", "z", 0)).toBeNull();
  });
});

describe("replaceTextRanges", () => {
  // Each triple is begin, exclusive end and replacement HTML, with indices into the plain text,
  // where a paragraph separator takes up one.
  const replace = (html: string, ...ranges: Array<[number, number, string]>) =>
    replaceTextRanges(html, ranges.map(([b, e, r]) => new TextRange(b, e, r)));

  // In the two-paragraph row the plain text has 12 characters, with separators at 5 and 11. Range
  // 2 to 6 therefore swallows the first separator, and its closing and opening tags are written
  // again after "1". Range 8 to 12 ends at the text length, which is reached only by the loop's
  // extra pass one past the HTML. In the wrapping-element row the div before the paragraph already
  // counts as a separator at 0, so the variable starts at 1.
  it.each([
    ["plain text, middle", "abcdef", [[1, 3, "X"]], "aXdef"],
    ["plain text, up to the end", "abcdef", [[4, 6, "X"]], "abcdX"],
    ["touching ranges, given out of order", "abcdef", [[3, 5, "Y"], [1, 3, "X"]], "aXYf"],
    ["a variable at a paragraph end", "<p>Hello %NAME%</p>", [[6, 13, "Ann"]], "<p>Hello Ann</p>"],
    ["two paragraphs, the first ending in a variable", "<p>a %V%</p><p>b %V%</p>", [[2, 6, "1"], [8, 12, "2"]], "<p>a 1</p><p>b 2</p>"],
    ["a range leaving a bold element", "<p>a<b>bc</b>de</p>", [[2, 4, "X"]], "<p>a<b>bX</b>e</p>"],
    ["a range opening a bold element", "<p>ab<i>cd</i>e</p>", [[1, 3, "X"]], "<p>aX<i>d</i>e</p>"],
    ["a range inside a bold element", "<p>a<b>b</b>c</p>", [[1, 2, "X"]], "<p>a<b>X</b>c</p>"],
    ["a range holding a whole element", "<p>a<b>b</b>cd</p>", [[0, 3, "X"]], "<p>Xd</p>"],
    ["a character reference counts once", "<p>a&amp;b%V%</p>", [[3, 6, "Z"]], "<p>a&amp;bZ</p>"],
    ["a range covering a character reference", "<p>a&lt;b</p>", [[1, 2, "X"]], "<p>aXb</p>"],
    ["a bare ampersand counts once, up to a later semicolon", "<p>Q & A; %V%</p>", [[7, 10, "x"]], "<p>Q & A; x</p>"],
    ["numeric references count once", "<p>&#233;&#x20AC;%V%</p>", [[2, 5, "x"]], "<p>&#233;&#x20AC;x</p>"],
    ["a line feed between paragraphs", "<p>a</p>\n<p>b %V%</p>", [[6, 9, "X"]], "<p>a</p>\n<p>b X</p>"],
    ["text before the first paragraph", "Intro<p>%V% here</p>", [[6, 9, "X"]], "Intro<p>X here</p>"],
    ["a wrapping element", "<div><p>%V%</p></div>", [[1, 4, "X"]], "<div><p>X</p></div>"],
    ["an empty range inserts", "abcdef", [[2, 2, "X"], [2, 4, "Y"]], "abXYef"],
    ["attributes with references stay whole", '<p><a href="?x=1&amp;y=2">link</a>%V%</p>', [[4, 7, "v"]], '<p><a href="?x=1&amp;y=2">link</a>v</p>'],
  ] as Array<[string, string, Array<[number, number, string]>, string]>)("%s", (_name, html, ranges, expected) => {
    expect(replace(html, ...ranges)).toBe(expected);
  });

  // Replaces one character at a time and expects the rest of the plain text to stay the same, so
  // an index that drifts by one shows up at once. Separators are skipped because they stand for
  // paragraph boundaries, not for characters in the HTML.
  it.each([
    "<p>a<b>b</b>c</p>\n<p>d&amp;e</p>",
    "x<p>a</p>y<p>b</p>",
    '<div class="q"><p><i>ab</i></p>\n<p>c & d</p></div>',
  ])("agrees with the plain text on where every character of %j is", (html) => {
    const plain = htmlToPlainText(html);
    for (let i = 0; i < plain.length; i++) {
      if (plain[i] === R) continue;
      const replaced = htmlToPlainText(replace(html, [i, i + 1, "#"]));
      expect(replaced, `character ${i}`).toBe(plain.slice(0, i) + "#" + plain.slice(i + 1));
    }
  });

  it("returns the HTML unchanged without ranges", () => {
    expect(replaceTextRanges("<p>x</p>", [])).toBe("<p>x</p>");
    expect(replaceTextRanges("<p>x</p>", null)).toBe("<p>x</p>");
    // Empty HTML returns before the ranges are validated; otherwise 0 to 1 would be out of range
    // for a text of length 0.
    expect(replaceTextRanges("", [new TextRange(0, 1, "y")])).toBe("");
  });

  // The text has 6 characters. An end of 6 is allowed but a begin of 6 is not, even for an empty
  // range, so nothing can be inserted after the last character this way.
  it.each([
    ["overlapping", [[2, 5], [4, 6]], "element with beginIndex 4 intersects element with endIndex 5"],
    ["reversed", [[3, 2]], "beginIndex 3 is greather than endIndex 2"],
    ["past the end", [[5, 8]], "index is out of range"],
    ["starting at the length", [[6, 6]], "index is out of range"],
  ])("rejects %s ranges", (_name, ranges, message) => {
    expect(() => replace("abcdef", ...(ranges as Array<[number, number]>).map(([b, e]) => [b, e, "x"] as [number, number, string]))).toThrow(message);
  });

  // The range has to lie behind the bad markup, because scanning stops once the last range is
  // replaced and the rest is copied unparsed. The stray ">" arrives with an empty tag buffer, so
  // it is parsed on its own and rejected.
  it.each([
    ["a stray '>'", "<p>a > b</p>", "incorrect syntax at >"],
    ["a comment", "<p>a<!-- c -->bcdef</p>", "incorrect syntax at <!-- c -->"],
  ])("raises on %s", (_name, html, message) => {
    expect(() => replace(html, [4, 5, "x"])).toThrow(message);
  });

  // Replacements go in as HTML, so the caller escapes them. Reading the result back as plain text
  // returns exactly what was typed.
  it("puts escaped outside text in as text, not markup", () => {
    const typed = `<img src=x onerror="alert(1)"> & co`;
    const html = replace("<p>Dear %NAME%,</p>", [5, 11, escapeHtml(typed)]);
    expect(html).toBe("<p>Dear &lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; co,</p>");
    expect(htmlToPlainText(html)).toBe(`Dear ${typed},${R}`);
  });
});

describe("parseHtmlTag", () => {
  // Names are lower-cased and consist of letters only, so "h1" gives "h". Spaces around the slash
  // and the name are accepted.
  it.each([
    ["<p>", "p", false],
    ["< / B >", "b", true],
    ["<h1 class='x'>", "h", false],
    ['<span style="color:red">', "span", false],
  ])("%s", (text, name, closing) => {
    expect(parseHtmlTag(text)).toEqual({ name, content: text, isClosing: closing });
  });
});

describe("removeFontStyles", () => {
  it("clears font sizes, colours and families everywhere and keeps other styles", () => {
    const t = removeFontStyles(
      new HtmlText('<p style="font-size:20px;text-align:center"><span style="color:red;font-family:Arial;font-weight:bold">a</span></p><p>b</p>'),
    );
    // The result is parsed again to compare style values, which does not depend on how the style
    // attribute is serialized.
    const doc = new DOMParser().parseFromString(t.htmlText, "text/html");
    const [p, span] = [doc.querySelector("p") as HTMLElement, doc.querySelector("span") as HTMLElement];
    expect([p.style.fontSize, p.style.textAlign]).toEqual(["", "center"]);
    expect([span.style.color, span.style.fontFamily, span.style.fontWeight]).toEqual(["", "", "bold"]);
    expect(doc.querySelectorAll("p").length).toBe(2);
    expect(t.text).toBe(`a${R}b${R}`);
  });

  // A single text node has no styles to clear, so the original HTML string is passed on without
  // being serialized again.
  it("leaves a lone text unchanged", () => {
    expect(removeFontStyles(new HtmlText("just &amp; text")).htmlText).toBe("just &amp; text");
  });
});
