import { applyScaleTransform } from "../../framework/css-transforms";
import { MobileAppCommand, resolvedAddress } from "../../framework/mobile-app-command";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { openInNewWindow } from "../../framework/page-utils";
import type { EventDispatcher } from "../../framework/event-dispatcher";

/** A rectangle on the slide, in slide pixels. */
export interface SlideRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Something placed over the slide that follows the stage's scale and position. */
export interface Overlay {
  readonly displayElement: HTMLElement;
  readonly rect: SlideRect;
}

export interface BadgeData {
  readonly content: string;
  readonly url: string | null;
  readonly width: number;
  readonly height: number;
}

export interface WatermarkData {
  readonly src: string;
  readonly rect: SlideRect | { left: number; top: number; width: number; height: number };
  readonly opacity: number;
  readonly url: string | null;
  readonly target: string;
}

function rectOf(r: any): SlideRect {
  return { x: r.x ?? r.left ?? 0, y: r.y ?? r.top ?? 0, width: r.width, height: r.height };
}

/** The badge in the top right corner of the slide. */
export class BadgeOverlay implements Overlay {
  readonly displayElement: HTMLElement;
  readonly rect: SlideRect;

  constructor(
    readonly badge: BadgeData,
    slideWidth: number,
    env: EnvironmentFlags = environment,
  ) {
    this.rect = { x: slideWidth - badge.width, y: 0, width: badge.width, height: badge.height };
    const el = document.createElement("div");
    // The badge markup is part of the package, like slide markup.
    el.innerHTML = badge.content;
    el.style.cursor = "pointer";
    const url = badge.url;
    if (url) {
      el.addEventListener("click", (e) => {
        e.stopPropagation();
        if (env.isInHostApp) new MobileAppCommand("openWindow", [resolvedAddress(url)]).execute();
        else openInNewWindow(url, "_blank");
      });
    }
    this.displayElement = el;
  }
}

const GRADIENT_ID = /<lineargradient\b[^>]*?\bid\s*=\s*(["'])([^"']+)\1[^>]*>/gi;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The badge markup with every gradient id prefixed, so a second copy of the
 * badge in the same page does not take the first copy's gradients. Only ids and
 * references to them change (id="…" in any letter case, url(#…), href="#…"), never other text that
 * happens to contain the id.
 */
export function prefixGradientIds(markup: string, prefix: string): string {
  const ids: string[] = [];
  for (const m of markup.matchAll(GRADIENT_ID)) if (!ids.includes(m[2])) ids.push(m[2]);
  let result = markup;
  for (const id of ids) {
    const e = escapeForPattern(id);
    result = result
      // The attribute named "id" alone: "data-id" and "xml:id" are other attributes.
      .replace(new RegExp(`(\\sid\\s*=\\s*)(["'])${e}\\2`, "gi"), (_m, a: string, q: string) => `${a}${q}${prefix}${id}${q}`)
      .replace(new RegExp(`url\\(\\s*(["']?)#${e}\\1\\s*\\)`, "g"), (_m, q: string) => `url(${q}#${prefix}${id}${q})`)
      .replace(new RegExp(`(href\\s*=\\s*)(["'])#${e}\\2`, "g"), (_m, a: string, q: string) => `${a}${q}#${prefix}${id}${q}`);
  }
  return result;
}

/** The small-screen copy of the badge that hosted players show in their own panels. */
export class QuizBadgeOverlay extends BadgeOverlay {
  constructor(badge: BadgeData, slideWidth: number, env: EnvironmentFlags = environment) {
    super(
      { content: prefixGradientIds(badge.content, "quiz_"), url: badge.url, width: badge.width, height: badge.height },
      slideWidth,
      env,
    );
  }
}

/** The presentation's watermark picture. */
export class WatermarkImage implements Overlay {
  readonly displayElement: HTMLImageElement;
  readonly rect: SlideRect;

  constructor(watermark: WatermarkData) {
    const img = document.createElement("img");
    img.src = watermark.src;
    img.style.opacity = String(watermark.opacity);
    this.rect = rectOf(watermark.rect);
    const url = watermark.url;
    if (url) {
      img.style.cursor = "pointer";
      img.addEventListener("click", (e) => {
        e.stopPropagation();
        openInNewWindow(url, watermark.target || "_blank");
      });
    }
    this.displayElement = img;
  }
}

/** Keeps overlays at their slide rectangle as the stage scales and moves. */
export class OverlayPositioner {
  readonly overlays: Overlay[] = [];

  constructor(
    private readonly viewElement: HTMLElement,
    resizeEvent: EventDispatcher<[number, number, number, number]>,
    private readonly scale: () => number,
  ) {
    resizeEvent.addHandler(this.place, this);
  }

  addOverlay(overlay: Overlay): void {
    this.overlays.push(overlay);
    overlay.displayElement.style.transformOrigin = "0 0";
    this.viewElement.appendChild(overlay.displayElement);
  }

  private place(_w: number, _h: number, x: number, y: number): void {
    const s = this.scale();
    for (const o of this.overlays) {
      const el = o.displayElement;
      applyScaleTransform(el, s);
      el.style.left = `${x + s * o.rect.x}px`;
      el.style.top = `${y + s * o.rect.y}px`;
    }
  }
}
