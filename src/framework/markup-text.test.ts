// Plain text without a document must be the text a browser's parser gives:
// the expected texts are Chromium's textContent of each fragment.
import { describe, expect, it } from "vitest";
import { markupTextContent } from "./markup-text";

/**
 * Each pair is markup and its expected text. In "&notanentity" the longest known name without a
 * semicolon is "not", so the result is the not sign followed by "anentity". "&#1114112;" is
 * 0x110000, one past the last code point, and becomes U+FFFD just as 0 and the lone surrogate D800
 * do, while "&#65" still gives "A" without its semicolon.
 */
const CASES: Array<[string, string]> = [
  ["<p>What does the <b>first</b> slide show?</p>", "What does the first slide show?"],
  ["<p style=\"font-size:14px; color:#333\"><span class='x'>Drag &amp; drop</span></p>", "Drag & drop"],
  ["Tom &amp; Jerry &lt;3 &quot;cats&quot; &#39;mice&#39; &#x1F600; &#8212; &nbsp;end", "Tom & Jerry <3 \"cats\" 'mice' \u{1F600} \u2014 \u00a0end"],
  ["a &unknown; b &amp c &copy 2026 &notanentity", "a &unknown; b & c \u00a9 2026 \u00acanentity"],
  ["<a href=\"x?a=1&b=2\" title='1 > 0'>link</a> after", "link after"],
  ["line<br>break<br/>and<hr>rule", "linebreakandrule"],
  ["<!-- a comment --><p>kept</p><!-- never closed", "kept"],
  ["<script>if (a < b) x = '&amp;';</script><style>p > b { color: red }</style>after", "if (a < b) x = '&amp;';p > b { color: red }after"],
  ["<textarea>\nfirst &amp; only</textarea><pre>\nkept\nlines</pre>", "first & onlykept\nlines"],
  ["1 < 2 and 3 > 2, a<-b", "1 < 2 and 3 > 2, a<-b"],
  ["<p>CR\r\nLF\rlone</p>", "CR\nLF\nlone"],
  ["<![CDATA[hidden]]>shown<?php echo 1 ?>", "shown"],
  ["x</ y>z</>w", "xzw"],
  ["<script/>inside</script>out", "insideout"],
  ["&#0;&#xD800;&#1114112;&#65", "\ufffd\ufffd\ufffdA"],
  ["<ul><li>one</li><li>two</li></ul><table><tr><td>cell</td></tr></table>", "onetwocell"],
  ["", ""],
];

// The markup stands on both sides of the comparison, so a failure in the loop shows which fragment
// gave the wrong text.
describe("markup text without a document", () => {
  it("is the text content Chromium's parser gives for the markup of course texts", () => {
    for (const [html, text] of CASES) expect([html, markupTextContent(html)]).toEqual([html, text]);
  });
});
