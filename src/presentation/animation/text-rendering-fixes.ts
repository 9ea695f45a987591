/*
 * Adjusts the inline styles of the spans inside a slide element, using only the repairs that the
 * given conditions switch on. One pass over the spans writes baseline, face and shadow changes at
 * once and collects the runs whose width must be measured. Measuring, and the clipping of some
 * shadows, waits for a zero timeout, so the work is not finished when fixTextRendering returns.
 * Baseline and shadow shifts are added to the current position, so a second pass over the same
 * content would shift it again.
 */
import { environment } from "../../framework/environment";
import { forceReflow } from "../../framework/page-utils";
import { fontMetricsState, getFontMetrics } from "../model/font-metrics";
import { OffscreenMount } from "./offscreen-mount";
import { firstFontFamily } from "../loading/fonts-load-task";

/** Which repairs the browser needs; decided once from the environment, injected in tests. */
export interface TextFixConditions {
  baseline: boolean;
  face: boolean;
  letterSpacing: boolean;
  /** Internet Explorer older than 11: its version number, else 0. */
  oldIeVersion: number;
}

export function textFixConditions(env = environment, baselineShiftActive = fontMetricsState.fontBaselineShiftActive): TextFixConditions {
  // An unreadable version parses to NaN, which fails the comparisons below and so leaves the
  // repair off.
  const ios = parseInt(env.iosVersion, 10);
  const ie = env.isIE ? parseInt(env.ieVersion, 10) : 0;
  return {
    baseline: baselineShiftActive,
    face: Boolean(env.isFirefox || env.isMacOS || (env.isIOS && ios >= 6)),
    letterSpacing: Boolean(env.isWebKit && !env.isHandheld),
    oldIeVersion: ie > 0 && ie < 11 ? ie : 0,
  };
}

/** The authored width of a text run, or null when the attribute is not a number. */
export function getDataWidth(span: Element): number | null {
  const raw = span.getAttribute("data-width");
  // Number("") is 0, so a blank attribute has to be caught here or it would count as a width of
  // zero.
  if (raw === null || raw.trim() === "") return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

function px(v: string | null | undefined, fallback = 0): number {
  // Reads the leading number, so "12.5px" gives 12.5, while "auto" or "normal" gives the fallback.
  const n = parseFloat(v ?? "");
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Repairs slide text for the browser it runs in: the baseline of fonts that
 * sit differently, faces the browser would embolden twice, letter spacing
 * that makes runs as wide as authored, and IE's text shadows.
 */
export function fixTextRendering(content: HTMLElement, conditions: TextFixConditions = textFixConditions()): void {
  const { baseline, face, letterSpacing, oldIeVersion } = conditions;
  if (!baseline && !face && !letterSpacing && !oldIeVersion) return;
  const view = content.ownerDocument.defaultView ?? window;
  const measured: Array<{ span: HTMLElement; dataWidth: number; mount: OffscreenMount }> = [];

  for (const span of Array.from(content.getElementsByTagName("span"))) {
    const style = view.getComputedStyle(span);
    if (baseline || face) {
      const metrics = getFontMetrics(firstFontFamily(style.fontFamily));
      if (metrics) {
        // With top 10px, a shift of 0.1 and a 20px font, the new top is 12px; a top of "auto"
        // counts as 0.
        if (baseline) span.style.top = px(style.top) + metrics.baselineShift * px(style.fontSize) + "px";
        if (face) {
          if (metrics.bold) span.style.fontWeight = "normal";
          if (metrics.italic) span.style.fontStyle = "normal";
        }
      }
    }
    if (letterSpacing) {
      const dataWidth = getDataWidth(span);
      if (dataWidth !== null) measured.push({ span, dataWidth, mount: new OffscreenMount(span, true, true) });
    }
    if (oldIeVersion) fixTextShadow(span, style, oldIeVersion);
  }

  if (measured.length > 0) {
    setTimeout(() => {
      for (const { span, dataWidth } of measured) {
        const w = span.clientWidth;
        const chars = (span.textContent ?? "").length;
        // A difference of up to one pixel is left alone, and a single character has no gap to
        // divide by.
        if (w > 0 && Math.abs(dataWidth - w) > 1 && chars > 1) {
          const spacing = px(view.getComputedStyle(span).letterSpacing);
          // A run 100px wide, authored at 109px with 10 characters and 0.5px spacing, gets 0.5 + 9
          // / 9 = 1.5px. A run that is too wide gets a negative share.
          span.style.letterSpacing = spacing + (dataWidth - w) / (chars - 1) + "px";
        }
      }
      // Restored in reverse order of mounting, so that nested spans unwind from the last one
      // mounted.
      for (let i = measured.length - 1; i >= 0; i--) measured[i].mount.restore();
      forceReflow(content);
    }, 0);
  }
}

interface ParsedShadow {
  colour: string;
  blur: number;
}

/** "rgb(1, 2, 3) 1px 2px 3px" or "1px 2px 3px #123": the colour and the blur. */
export function parseTextShadow(value: string): ParsedShadow | null {
  const parts = value.trim().split(/\s+/);
  if (parts.length < 4) return null;
  // With the colour first, the split breaks "rgb(1, 2, 3)" at its spaces; the last three parts are
  // the lengths and the rest joins back to "rgb(1,2,3)".
  if (/rgb|#/.test(parts[0])) {
    const numbers = parts.slice(-3);
    return { colour: parts.slice(0, -3).join(""), blur: px(numbers[2]) };
  }
  return { colour: parts.slice(3).join(""), blur: px(parts[2]) };
}

/**
 * Only an inline matrix() with six finite numbers is read; anything else counts as the identity.
 */
function ieMatrix(span: HTMLElement): { a: number; c: number; d: number } {
  const text = (span.style as any).msTransform || span.style.transform || "";
  const m = /^matrix\(([^)]*)\)$/.exec(text.trim());
  const values = m ? m[1].split(",").map((v: string) => Number(v)) : [];
  if (values.length === 6 && values.every((v: number) => Number.isFinite(v))) return { a: values[0], c: values[2], d: values[3] };
  return { a: 1, c: 0, d: 1 };
}

function fixTextShadow(span: HTMLElement, style: CSSStyleDeclaration, ieVersion: number): void {
  const current = (span as any).currentStyle?.textShadow ?? style.textShadow;
  if (!current || current === "none") return;
  const shadow = parseTextShadow(current);
  if (!shadow) return;
  const { colour, blur: z } = shadow;
  const top = px(style.top);
  const left = px(style.left);
  const { a, c, d } = ieMatrix(span);
  // These versions have no text-shadow, so the text itself takes the shadow's colour and is
  // blurred by a filter. The shift by the blur radius applies even when the scale is too small for
  // the filter.
  if (ieVersion < 10) {
    span.style.color = colour;
    if (z > 0 && Math.abs(a) >= 0.233 && Math.abs(d) >= 0.233) span.style.filter = "progid:DXImageTransform.Microsoft.Blur(pixelradius=" + z + ")";
    span.style.left = left - a * z + "px";
    span.style.top = top - d * z + "px";
    return;
  }
  // A line height of 20px and a blur of 4 give 36; a line height that is not a number counts as
  // 100.
  const L = 1.5 * (px(style.lineHeight, 100) + z);
  span.style.color = "#000";
  // The text moves away by L along its own transformed vertical axis and the shadow is cast back
  // by the same L, so the shadow lands where the text stood. The clip then hides the text.
  span.style.left = left - L * c + "px";
  span.style.top = top - L * d + "px";
  span.style.textShadow = "0 " + L + "px " + z + "px " + colour;
  // CSS clip works only on absolutely positioned elements; for other spans an ancestor has to
  // carry it.
  if (style.position === "absolute") {
    span.style.clip = "rect(" + 0.7 * L + "px,auto," + 2 * L + "px,auto)";
    return;
  }
  let holder = span.parentElement;
  if (holder && holder.tagName.toLowerCase() === "a" && getComputedStyle(holder).position !== "absolute") holder = holder.parentElement;
  if (!holder) return;
  const target = holder;
  // Hidden until the clip is set, so the displaced black text does not show in between.
  target.style.visibility = "hidden";
  // offsetTop and offsetWidth need layout, so a holder outside the document is mounted until they
  // are read.
  const mount = document.body.contains(target) ? null : new OffscreenMount(target);
  setTimeout(() => {
    const y = span.offsetTop;
    const oldClip = /rect\(([^)]*)\)/.exec(target.style.clip || "");
    // The right edge of an earlier clip is added to the new one: 80 from before and a 50px span at
    // left 0, unscaled, give 130.
    const oldWidth = oldClip ? px(oldClip[1].split(/[ ,]+/)[1]) : 0;
    const right = left + span.offsetWidth * a + oldWidth;
    target.style.clip = "rect(" + (y + 0.7 * L * d) + "px," + right + "px," + (y + 2 * L * d) + "px," + left + "px)";
    mount?.restore();
    target.style.visibility = "visible";
  }, 0);
}
