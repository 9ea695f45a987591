import { escapeHtml } from "./slide-markup";
import { quoteCssString } from "../src/framework/web-fonts";
import { DAMAGED_NOTICE_STYLE, DAMAGED_PRESENTATION_HINT, DAMAGED_PRESENTATION_TEXT } from "../src/presentation/view/damaged-presentation-notice";
import { FIRST_SLIDE_PREVIEW_ID, PAGE_FONT_FACES_ID } from "../src/presentation/view/first-slide-preview";

/** A JavaScript literal of a value, safe inside an HTML script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

export interface StartPageOptions {
  title: string;
  /** The compressed presentation information. */
  information: string;
  /** Id of the first slide's root sprite, kept hidden in the page; none when the first slide has no markup. */
  firstSlideRootId: string | null;
  /** Query token of the player script's address, so a new package is not served from a stale cache. */
  scriptToken: string;
  /** Files the player will ask for first (the first slide's data script and stylesheet), fetched while the player starts. */
  preloads?: readonly string[];
  /**
   * The first slide's data script, run by the page right after the player
   * script, and the name of the handler it calls: the page keeps its call
   * until the player asks for the slide, so the slide is there at once.
   */
  firstSlideData?: FirstSlideData | null;
  /** The first slide's markup, shown by the page where the player will put it until the player shows its own. */
  firstSlidePreview?: FirstSlidePreview | null;
  /** The page decodes the information itself while the player script is on its way, and hands the player the result. */
  decodeEarly?: boolean;
  /**
   * A page without the preview still declares the presentation's fonts and
   * asks for those of the first slide's text while the player script is on
   * its way; the preview does that itself.
   */
  firstSlideFonts?: FirstSlideFonts | null;
}

/** The presentation's font rules as the player installs them, and the fonts of them that the first slide's text uses. */
export interface FirstSlideFonts {
  readonly fontRules: string;
  readonly fonts: readonly string[];
}

/**
 * The first slide as the start page shows it before the player runs: only
 * for a slide whose first look is its markup (no transition into it, no
 * animation, media, embedded object or control) in the full-size skin that
 * fits the slide to the window, and only where the player would begin at it.
 */
export interface FirstSlidePreview {
  /** The slide's markup, its root without its id: the player lays the slide out without that root too. */
  readonly markup: string;
  /** The slide's stylesheet. */
  readonly css: string;
  /** The presentation's font rules as the player installs them: the page's stand for the player's, so the fonts are loaded once. */
  readonly fontRules: string;
  /** The presentation's fonts that the slide's text uses: their loads start before the first layout asks for them. */
  readonly fonts: readonly string[];
  readonly slideWidth: number;
  readonly slideHeight: number;
  /** The package's resume mode ("prompt", "always" or "never"); a saved state under the key keeps the preview away unless it is "never". */
  readonly resumeMode: string;
  readonly storageKey: string;
}

/** The first slide's data script (and stylesheet) that the start page runs itself, with the handler it calls and its slide. */
export interface FirstSlideData {
  readonly script: string;
  readonly handler: string;
  readonly index: number;
  readonly stylesheet: string | null;
}

export const UNSUPPORTED_PAGE = "data/html5-unsupported.html";
/** The page's icon, empty: without one the browser asks the server for "/favicon.ico", which no package holds. */
export const PAGE_ICON = `<link rel="icon" href="data:,">`;
export const PRESENTATION_PLAYER_SCRIPT = "data/presentation-player.js";
/** The player's base, named first so that the browser fetches and compiles the two scripts at once. */
export const PRESENTATION_BASE_SCRIPT = "data/presentation-base.js";

/**
 * Notes on the keeper how the page's run of the first slide's data script
 * ended, so the player does not fetch it again; and unmarks the element, which
 * a player that started meanwhile would otherwise wait on.
 */
function earlyEnd(handler: string, index: number, failed: boolean): string {
  return `this.removeAttribute("data-first-slide"); var k = window[${scriptLiteral(handler)}]; if (k && k.earlyCalls) k.earlyScript = { index: ${index}, failed: ${failed} };`;
}

/** Where the page keeps the information it decodes early, for its bootstrap. */
export const EARLY_INFORMATION = "earlyPresentationInformation";
/** The longest the bootstrap waits for the page's own decoding before it hands the player the text (ms). */
export const EARLY_DECODE_TIME_LIMIT = 3000;

/**
 * Decodes the information (base64, zlib, UTF-8, JSON) with the browser's
 * own decoders while the player script downloads and compiles, when the
 * main thread has nothing else to do. Only text that the player would read
 * the same way is taken: whole base64 groups, a stream the browser inflates
 * whole, UTF-8 without faults or zero bytes, JSON that is an object. Anything
 * else leaves the text to the player, which reports what is wrong with it.
 */
function earlyDecodeScript(information: string): string {
  return `<script>window[${scriptLiteral(EARLY_INFORMATION)}] = (function () {
  var information = ${scriptLiteral(information)};
  var early = { text: information, json: null, done: false, then: null };
  var limit = null;
  function settle(json) {
    if (early.done) return;
    early.done = true;
    if (limit !== null) clearTimeout(limit);
    early.json = json;
    if (early.then) early.then();
  }
  try {
    var Inflater = window.DecompressionStream, fromBase64 = Uint8Array.fromBase64;
    if (typeof Inflater !== "function" || typeof fromBase64 !== "function" || typeof TextDecoder !== "function" || information.length % 4 !== 0) {
      settle(null);
      return early;
    }
    var bytes = fromBase64.call(Uint8Array, information);
    var padding = /==$/.test(information) ? 2 : /=$/.test(information) ? 1 : 0;
    if (bytes.length !== (information.length / 4) * 3 - padding) {
      settle(null);
      return early;
    }
    limit = setTimeout(function () { settle(null); }, ${EARLY_DECODE_TIME_LIMIT});
    // The bytes go straight into the inflater: a blob's stream would first hand them to the browser's blob store and
    // back, which costs the page's main thread a few ms and the decoding several more before its first byte comes.
    var inflater = new Inflater("deflate"), writer = inflater.writable.getWriter();
    writer.write(bytes).then(null, function () {});
    writer.close().then(null, function () {});
    new Response(inflater.readable).arrayBuffer().then(function (buffer) {
      var text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(buffer);
      var json = text.indexOf("\u0000") < 0 ? JSON.parse(text) : null;
      settle(json !== null && typeof json === "object" ? json : null);
    }).then(null, function () { settle(null); });
  } catch (e) {
    settle(null);
  }
  return early;
})();</script>
`;
}

/**
 * The font rules under the id the player takes them over by, and the loads
 * of the first slide's fonts. Asked for while the main thread waits for the
 * player script, a font is in, and the browser done telling the page so,
 * before the player lays the slide out; asked for by the player, the font
 * set is still busy with its news in the frame that would show the slide.
 * The loads only start early: the player still waits for its fonts itself.
 */
function earlyFontAsk(fonts: FirstSlideFonts): string {
  const asks = fonts.fonts.map((name) => `16px ${quoteCssString(name)}`);
  return (
    `<style id="${PAGE_FONT_FACES_ID}">${styleText(fonts.fontRules)}</style>\n` +
    `<script>(function (fonts) {
  if (!document.fonts || typeof document.fonts.load !== "function") return;
  for (var i = 0; i < fonts.length; i++) {
    try { document.fonts.load(fonts[i]).then(null, function () {}); } catch (e) {}
  }
})(${scriptLiteral(asks)});</script>\n`
  );
}

/** Style text that cannot end its element early. */
function styleText(css: string): string {
  return css.replace(/<\/(style)/gi, "<\\/$1");
}

/**
 * The preview and the script that places it: the player's fit (the slide
 * scaled to the window and centred, on its black border), skipped wherever
 * the player would not begin with the full-size skin at this slide: a small
 * screen or a handheld, a start slide or a user agent in the address, a
 * saved state it may resume from. The script runs before the player script
 * is fetched and run, so the browser paints the slide meanwhile.
 */
function previewMarkup(o: FirstSlidePreview): string {
  const settings = { w: o.slideWidth, h: o.slideHeight, mode: o.resumeMode, key: o.storageKey, fonts: o.fonts };
  // Hidden from screen readers: the player's view, which reads out its slide, follows in a moment.
  return `<div id="${FIRST_SLIDE_PREVIEW_ID}" aria-hidden="true" style="display:none"><style>${styleText(o.css)}</style><div style="background-color:#000000"></div><div style="overflow:hidden;transform-origin:0 0">${o.markup}</div></div>
<script>(function (o) {
  var p = document.getElementById(${scriptLiteral(FIRST_SLIDE_PREVIEW_ID)});
  // The query as the player reads it: "key=value" pieces, keys in lower case, "+" for a space.
  function query() {
    var map = {}, pieces = location.search.replace(/^\\?/, "").split("&");
    for (var i = 0; i < pieces.length; i++) {
      var kv = pieces[i].split("=");
      if (kv.length !== 2) continue;
      try { map[decodeURIComponent(kv[0].split("+").join(" ")).toLowerCase()] = decodeURIComponent(kv[1].split("+").join(" ")); } catch (e) {}
    }
    return map;
  }
  function shows() {
    var q = query(), ua = navigator.userAgent.toLowerCase();
    if (/android|mobile|touch|iphone|ipad|ipod/.test(ua) || "small_screen" in q || "startslide" in q || "user_agent" in q) return false;
    if (Math.min(screen.width, screen.height) < 700) return false;
    var mode = q.resume === "1" ? "always" : q.resume === "0" ? "never" : o.mode;
    if (mode === "never") return true;
    try { return localStorage.getItem(o.key) === null; } catch (e) { return false; }
  }
  if (!p || !shows()) { if (p) p.parentNode.removeChild(p); return; }
  var e = document.documentElement, w = e.clientWidth, h = e.clientHeight;
  var s = Math.min(w / o.w, h / o.h), x = Math.round((w - o.w * s) / 2), y = Math.round((h - o.h * s) / 2);
  var border = p.children[1].style, slide = p.children[2].style;
  border.left = x + 1 + "px"; border.top = y + 1 + "px"; border.width = o.w * s - 2 + "px"; border.height = o.h * s - 2 + "px";
  slide.left = x + "px"; slide.top = y + "px"; slide.width = o.w + "px"; slide.height = o.h + "px";
  slide.transform = "matrix(" + s + ", 0, 0, " + s + ", 0, 0)";
  p.style.display = "";
  // Asked for now, a font is often in by the first frame instead of one frame after the player script has run.
  if (document.fonts && document.fonts.load) for (var i = 0; i < o.fonts.length; i++) document.fonts.load("16px " + JSON.stringify(o.fonts[i]));
})(${scriptLiteral(settings)});</script>
`;
}

/**
 * The start page: preloader, the first slide's preview where the package has
 * one, the first slide's data script and stylesheet where the page runs them
 * itself, player scripts, container, hidden first-slide root and the bootstrap.
 * The first slide's files hold neither the bootstrap nor the page's drawing:
 * should one stall, the player starts and waits for it as for any file. They
 * come before the player scripts so that the parser meets them while it waits
 * for those: the data script runs and the sheet is asked for meanwhile, and
 * the player finds the slide in by its start instead of a task or a fetch later.
 */
export function startPage(o: StartPageOptions): string {
  const preloads = (o.preloads ?? [])
    .filter((f) => f !== o.firstSlideData?.script && f !== o.firstSlideData?.stylesheet)
    .map((f) => `<link rel="preload" href="${escapeHtml(f)}" as="${f.endsWith(".css") ? "style" : "script"}">\n`)
    .join("");
  const early = o.firstSlideData ?? null;
  // The call is kept under the handler's own name until the player takes it over; a handler already there is left alone.
  const earlyData = early
    ? `<script>(function (name) { if (window[name]) return; var calls = []; var keep = function () { calls.push(Array.prototype.slice.call(arguments)); }; keep.earlyCalls = calls; window[name] = keep; })(${scriptLiteral(early.handler)});</script>\n<script src="${escapeHtml(early.script)}" async data-first-slide="" onload="${escapeHtml(earlyEnd(early.handler, early.index, false))}" onerror="${escapeHtml(earlyEnd(early.handler, early.index, true))}"></script>\n` +
      (early.stylesheet ? `<link rel="stylesheet" href="${escapeHtml(early.stylesheet)}" media="print" onload="this.media='all'" onerror="this.removeAttribute('data-first-slide')" data-first-slide="">\n` : "")
    : "";
  const preview = o.firstSlidePreview ? previewMarkup(o.firstSlidePreview) : "";
  const hidden = o.firstSlideRootId ? `<div id="${escapeHtml(o.firstSlideRootId)}" class="hidden_slide_root"></div>\n` : "";
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(o.title)}</title>
${PAGE_ICON}
${preloads}${o.firstSlidePreview?.fontRules ? `<style id="${PAGE_FONT_FACES_ID}">${styleText(o.firstSlidePreview.fontRules)}</style>\n` : ""}${!o.firstSlidePreview && o.firstSlideFonts?.fontRules && o.firstSlideFonts.fonts.length > 0 ? earlyFontAsk(o.firstSlideFonts) : ""}<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #ffffff; }
#content { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#preloader { position: absolute; left: 50%; top: 50%; width: 50px; height: 50px; margin: -25px 0 0 -25px;
  background: rgba(0, 0, 0, 0.5); border-radius: 10px; z-index: 1000; }
#preloader img { position: absolute; left: 9px; top: 9px; width: 32px; height: 32px;
  animation: preloader_spin 1s linear infinite; -webkit-animation: preloader_spin 1s linear infinite; }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@-webkit-keyframes preloader_spin { from { -webkit-transform: rotate(0deg); } to { -webkit-transform: rotate(360deg); } }
.hidden_slide_root { display: none; }
#playerView { position: relative; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); -webkit-user-select: none; user-select: none;
  -webkit-touch-callout: none; -webkit-user-drag: none; }
#playerView * { position: absolute; -webkit-user-drag: none; }
#${FIRST_SLIDE_PREVIEW_ID}, #${FIRST_SLIDE_PREVIEW_ID} * { position: absolute; }
#${FIRST_SLIDE_PREVIEW_ID} { left: 0; top: 0; }
</style>
</head>
<body>
<div id="preloader"><img src="data/preloader.svg" alt=""></div>
${preview}${o.decodeEarly ? earlyDecodeScript(o.information) : ""}${earlyData}<script src="${PRESENTATION_BASE_SCRIPT}?${escapeHtml(o.scriptToken)}"></script>
<script src="${PRESENTATION_PLAYER_SCRIPT}?${escapeHtml(o.scriptToken)}"></script>
<div id="content"></div>
${hidden}<script>
(function (startupHook) {
  ${o.decodeEarly ? `var early = window[${scriptLiteral(EARLY_INFORMATION)}] || null;
  var information = early ? early.text : null;` : `var early = null;
  var information = ${scriptLiteral(o.information)};`}
  function onPlayerInit(player) {
    var preloader = document.getElementById("preloader");
    if (preloader && preloader.parentNode) preloader.parentNode.removeChild(preloader);
  }
  // Without its player script (not fetched, or broken) the course cannot run: the learner is told so in place of the spinner.
  function cannotOpen() {
    var gone = ["preloader", ${scriptLiteral(FIRST_SLIDE_PREVIEW_ID)}];
    for (var i = 0; i < gone.length; i++) { var e = document.getElementById(gone[i]); if (e && e.parentNode) e.parentNode.removeChild(e); }
    var notice = document.createElement("div");
    notice.className = "damaged_presentation_notice";
    notice.setAttribute("role", "alert");
    notice.style.cssText = ${scriptLiteral(DAMAGED_NOTICE_STYLE)};
    var texts = [${scriptLiteral(DAMAGED_PRESENTATION_TEXT)}, ${scriptLiteral(DAMAGED_PRESENTATION_HINT)}];
    for (var j = 0; j < texts.length; j++) {
      var p = document.createElement("p");
      p.style.cssText = j === 0 ? "margin:0 0 8px 0;font-weight:bold;" : "margin:0;font-size:14px;color:#666666;";
      p.appendChild(document.createTextNode(texts[j]));
      notice.appendChild(p);
    }
    (document.getElementById("content") || document.body).appendChild(notice);
    if (window.console) console.error(${scriptLiteral(`${DAMAGED_PRESENTATION_TEXT} Cause: the presentation player script did not run.`)});
  }
  function start(savedPresentationState) {
    var entry = window.PresentationPlayer || (window.vantrel && window.vantrel.PresentationPlayer);
    if (!entry || typeof entry.start !== "function") return cannotOpen();
    var given = arguments.length > 0;
    function run() {
      var args = [early && early.json ? early.json : information, "content", "playerView", onPlayerInit, ${scriptLiteral(UNSUPPORTED_PAGE)}];
      if (given) args.push(savedPresentationState);
      entry.start.apply(entry, args);
    }
    // The page's own decoding, where it runs, is nearly always done by now.
    if (early && !early.done) early.then = run;
    else run();
  }
  if (startupHook) startupHook(start);
  else start();
})();
</script>
</body>
</html>
`;
}

export function unsupportedPage(): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>Update your Web browser</title>
${PAGE_ICON}
<style>
body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: #f4f4f4; color: #333333; }
.box { position: absolute; left: 50%; top: 50%; width: 520px; margin: -80px 0 0 -260px; }
.box img { float: left; width: 96px; height: 96px; margin-right: 24px; }
h1 { font-size: 24px; margin: 8px 0 12px 0; }
p { font-size: 15px; line-height: 22px; margin: 0; }
</style>
</head>
<body>
<div class="box">
<img src="unsupported.svg" alt="">
<h1>Unsupported browser</h1>
<p>The HTML5 content is not supported by<br>the web browser you're currently using.</p>
</div>
</body>
</html>
`;
}

/** A spinner arc, turned by the page's style. */
export const PRELOADER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="12" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="4"/>
<path d="M16 4 A12 12 0 0 1 28 16" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
</svg>
`;

/** A browser window with a warning sign. */
export const UNSUPPORTED_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="6" y="14" width="84" height="66" rx="6" fill="#ffffff" stroke="#7a7a7a" stroke-width="4"/>
<line x1="6" y1="28" x2="90" y2="28" stroke="#7a7a7a" stroke-width="4"/>
<path d="M48 38 L66 70 L30 70 Z" fill="#e8a317"/>
<rect x="46" y="48" width="4" height="12" fill="#ffffff"/>
<rect x="46" y="63" width="4" height="4" fill="#ffffff"/>
</svg>
`;

/** The script a data file runs: looks its handler up by full name and calls it only when it exists. */
function dataScript(handlerName: string, locals: Array<[string, unknown]>, args: string[]): string {
  const vars = locals.map(([name, v]) => `  var ${name} = ${scriptLiteral(v)};\n`).join("");
  return (
    `(function () {\n${vars}` +
    `  var handler = window[${scriptLiteral(handlerName)}];\n` +
    `  if (typeof handler === "function") handler(${args.join(", ")});\n` +
    `})();\n`
  );
}

export function slideDataScript(uniqueId: string, slideIndex: number, markup: string): string {
  return dataScript(`sl_${uniqueId}`, [["markup", markup]], [String(slideIndex), "markup"]);
}

export function quizDataScript(uniqueId: string, slideIndex: number, quizId: string, information: string, skin: unknown): string {
  return dataScript(
    `q_${uniqueId}`,
    [
      ["quizInformation", information],
      ["skinSettings", skin],
    ],
    [String(slideIndex), scriptLiteral(quizId), "quizInformation", "skinSettings"],
  );
}

export function interactionDataScript(
  uniqueId: string,
  slideIndex: number,
  interactionId: string,
  information: string,
  skin: unknown,
): string {
  return dataScript(
    `i_${uniqueId}`,
    [
      ["interactionInformation", information],
      ["skinSettings", skin],
    ],
    [String(slideIndex), scriptLiteral(interactionId), "interactionInformation", "skinSettings"],
  );
}

export function scenarioDataScript(uniqueId: string, slideIndex: number, values: readonly unknown[]): string {
  if (values.length !== 4) throw new Error("a scenario data script passes exactly four values");
  return dataScript(`s_${uniqueId}`, [["scenarioValues", values]], [
    String(slideIndex),
    "scenarioValues[0]",
    "scenarioValues[1]",
    "scenarioValues[2]",
    "scenarioValues[3]",
  ]);
}
