/**
 * The text content of a markup fragment without a document: what an HTML
 * parser leaves of it as text nodes. Models that run in Node (the quiz
 * model) read plain texts through this; in a page the browser's own parser
 * does it. It knows what course texts hold: elements and their attributes,
 * comments, the raw-text elements, line breaks and the character references
 * authoring tools write.
 */

/** Elements whose content is text up to their own end tag; the first two also decode references. */
const RAW_TEXT = new Set(["textarea", "title", "script", "style", "xmp", "iframe", "noembed", "noframes"]);
const DECODED_RAW_TEXT = new Set(["textarea", "title"]);
const LEADING_BREAK_DROPPED = new Set(["pre", "listing", "textarea"]);

const NAMED: Record<string, string> = {
  amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0", shy: "\u00ad", copy: "\u00a9", reg: "\u00ae",
  trade: "\u2122", hellip: "\u2026", mdash: "\u2014", ndash: "\u2013", lsquo: "\u2018", rsquo: "\u2019", sbquo: "\u201a",
  ldquo: "\u201c", rdquo: "\u201d", bdquo: "\u201e", laquo: "\u00ab", raquo: "\u00bb", euro: "\u20ac", cent: "\u00a2",
  pound: "\u00a3", yen: "\u00a5", sect: "\u00a7", para: "\u00b6", middot: "\u00b7", bull: "\u2022", deg: "\u00b0",
  times: "\u00d7", divide: "\u00f7", plusmn: "\u00b1", frac12: "\u00bd", frac14: "\u00bc", frac34: "\u00be",
  ensp: "\u2002", emsp: "\u2003", thinsp: "\u2009", zwnj: "\u200c", zwj: "\u200d", iexcl: "\u00a1", iquest: "\u00bf",
  auml: "\u00e4", ouml: "\u00f6", uuml: "\u00fc", Auml: "\u00c4", Ouml: "\u00d6", Uuml: "\u00dc", szlig: "\u00df",
  not: "\u00ac", eacute: "\u00e9", egrave: "\u00e8", agrave: "\u00e0", aacute: "\u00e1", ccedil: "\u00e7", ntilde: "\u00f1",
};
/** The references a parser also takes without their semicolon. */
const LEGACY = new Set(["not", "amp", "lt", "gt", "quot", "nbsp", "copy", "reg", "shy", "deg", "times", "divide", "auml", "ouml", "uuml", "Auml", "Ouml", "Uuml", "szlig", "eacute", "egrave", "agrave", "aacute", "ccedil", "ntilde", "laquo", "raquo", "cent", "pound", "yen", "sect", "para", "middot", "plusmn", "frac12", "frac14", "frac34", "iexcl", "iquest"]);

function codePointText(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\ufffd";
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/** Character references decoded; one the parser does not know stays as written. */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(REFERENCE, (whole, hex: string | undefined, dec: string | undefined, name: string | undefined, semi: string) => {
    if (hex !== undefined) return codePointText(parseInt(hex.slice(0, 8), 16) || 0);
    if (dec !== undefined) return codePointText(dec.length > 8 ? 0x110000 : parseInt(dec, 10));
    if (semi === ";" && NAMED[name!] !== undefined) return NAMED[name!];
    // Without its semicolon, or unknown, the longest legacy name at its start counts: "&notit" is "¬it".
    for (let n = name!.length; n > 0; n--) {
      const prefix = name!.slice(0, n);
      if (LEGACY.has(prefix)) return NAMED[prefix] + name!.slice(n) + semi;
    }
    return whole;
  });
}

/** Where a tag that starts at `at` ends (after its ">"), quoted attribute values skipped. */
function tagEnd(html: string, at: number): number {
  let quote = "";
  for (let i = at; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") {
      // Only a quote that opens an attribute value counts.
      if (html[i - 1] === "=" || /\s/.test(html[i - 1] ?? "")) quote = c;
    } else if (c === ">") {
      return i + 1;
    }
  }
  return html.length;
}

/** The text content of a markup fragment, as a browser's parser would give it. */
export function markupTextContent(markup: string): string {
  const html = markup.replace(/\r\n?/g, "\n");
  let out = "";
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf("<", i);
    if (lt < 0) {
      out += decodeCharacterReferences(html.slice(i));
      break;
    }
    out += decodeCharacterReferences(html.slice(i, lt));
    const next = html[lt + 1] ?? "";
    if (html.startsWith("<!--", lt)) {
      const close = html.indexOf("-->", lt + 4);
      i = close < 0 ? html.length : close + 3;
    } else if (next === "!" || next === "?" || (next === "/" && !/[A-Za-z]/.test(html[lt + 2] ?? ""))) {
      // Bogus comments (doctype, CDATA, processing instructions, "</" without a name) hold no text.
      const close = html.indexOf(">", lt + 2);
      i = close < 0 ? html.length : close + 1;
    } else if (/[A-Za-z]/.test(next) || next === "/") {
      const end = tagEnd(html, lt + 1);
      const name = /^\/?([A-Za-z][^\s/>]*)/.exec(html.slice(lt + 1))?.[1]?.toLowerCase() ?? "";
      i = end;
      const opening = next !== "/";
      // A line break right after these start tags is not part of their content.
      if (opening && LEADING_BREAK_DROPPED.has(name) && html[i] === "\n") i++;
      // "/>" closes nothing in HTML: a raw-text element runs to its end tag all the same.
      if (opening && RAW_TEXT.has(name)) {
        const closing = new RegExp(`</${name}[\\s/>]`, "i").exec(html.slice(i));
        const stop = closing ? i + closing.index : html.length;
        const raw = html.slice(i, stop);
        out += DECODED_RAW_TEXT.has(name) ? decodeCharacterReferences(raw) : raw;
        i = closing ? tagEnd(html, stop + 1) : html.length;
      }
    } else {
      out += "<";
      i = lt + 1;
    }
  }
  return out.replace(/\0/g, "");
}
