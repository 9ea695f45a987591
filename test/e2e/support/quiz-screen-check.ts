// The layout rules a learner relies on, checked over one quiz screen in the
// page. Every function here runs inside the page (it is handed to
// page.evaluate whole), so it may use nothing from outside its own body.

export interface ScreenCheckOptions {
  /** Roots of the quiz on screen: its view, its top layer, its popups. */
  roots: string;
  /** The answer controls, rows, chips, slots and buttons of the screen, under the roots. */
  pieces: string;
  /** Subtrees the check leaves alone (a tooltip that is built hidden, say). */
  ignore: string;
  /** Pieces that stand joined on one line by design (the two items of a matching row): two of them at the same height may overlap. */
  together: string;
  /** Popups, boxes and open lists: while one shows, the learner deals with it alone, and the check looks at it alone. */
  popups: string;
  /** Touch devices: every piece must be a target of at least this size. */
  minTarget: number;
}

export interface Violation {
  element: string;
  rule: string;
  numbers: string;
}

/** Every violation of the screen, not just the first. */
export function checkScreenInPage(o: ScreenCheckOptions): Violation[] {
  const violations: Violation[] = [];
  const EPS = 1;
  const round = (n: number) => Math.round(n * 10) / 10;
  const box = (r: { left: number; top: number; width: number; height: number }) =>
    `${round(r.left)},${round(r.top)} ${round(r.width)}x${round(r.height)}`;
  const describe = (el: Element): string => {
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? "")
      .join("")
      .trim();
    const text = (own || (el.textContent ?? "").trim() || (el as HTMLInputElement).value || "").replace(/\s+/g, " ").slice(0, 40);
    const classes = (e: Element) => (e.getAttribute("class") ?? "").trim().split(/\s+/).filter(Boolean);
    const cls = classes(el).map((c) => "." + c).join("");
    const parent = el.parentElement && classes(el.parentElement)[0] ? classes(el.parentElement)[0] + " > " : "";
    return `${parent}${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ""}`;
  };
  const add = (el: Element, rule: string, numbers: string) => violations.push({ element: describe(el), rule, numbers });

  const shownPopups = Array.from(document.querySelectorAll(o.roots))
    .flatMap((root) => Array.from(root.querySelectorAll(o.popups)))
    .filter((p) => p.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions));
  const roots = shownPopups.length > 0 ? shownPopups : Array.from(document.querySelectorAll(o.roots));
  const ignored = (el: Element) => !!o.ignore && !!el.closest(o.ignore);
  const laidOut = (el: Element) => el.getClientRects().length > 0;
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions);

  type Rect = { left: number; top: number; right: number; bottom: number };
  const viewport: Rect = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const documentScrolls = document.scrollingElement!.scrollHeight > window.innerHeight + EPS;
  // What of an element can be seen: its clipping ancestors' boxes, a scroller's whole scroll range counting as reachable.
  const visibleArea = (el: Element): Rect => {
    let area: Rect = { ...viewport };
    if (documentScrolls) area = { ...area, top: -window.scrollY, bottom: document.scrollingElement!.scrollHeight - window.scrollY };
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      let clip: Rect | null = null;
      if (s.overflowX !== "visible" || s.overflowY !== "visible") {
        clip = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        const native = (v: string) => v === "auto" || v === "scroll";
        // A scroll view of the player's own: a hidden-overflow box whose scrollbar shows.
        const ownScroller = Array.from(a.children).some((c) => c.classList.contains("vscrollbar") && getComputedStyle(c).display !== "none");
        if ((native(s.overflowY) || ownScroller) && a.scrollHeight > a.clientHeight + EPS) {
          const content = ownScroller ? a.firstElementChild!.getBoundingClientRect() : null;
          clip.top = content ? Math.min(r.top, content.top) : r.top - a.scrollTop;
          clip.bottom = content ? Math.max(r.bottom, content.bottom) : clip.top + a.scrollHeight;
        }
        if (native(s.overflowX) && a.scrollWidth > a.clientWidth + EPS) {
          clip.left = r.left - a.scrollLeft;
          clip.right = clip.left + a.scrollWidth;
        }
      }
      const m = /rect\(([-\d.]+)px,?\s*([-\d.]+)px,?\s*([-\d.]+)px,?\s*([-\d.]+)px\)/.exec(s.clip);
      if (m && s.position === "absolute") {
        // clip: rect() counts in the box's own unscaled pixels; a box of no size of its own is taken as unscaled.
        const h = a as HTMLElement;
        const scale = h.offsetWidth ? r.width / h.offsetWidth : h.offsetHeight ? r.height / h.offsetHeight : 1;
        const c = { left: r.left + +m[4] * scale, top: r.top + +m[1] * scale, right: r.left + +m[2] * scale, bottom: r.top + +m[3] * scale };
        clip = clip ? { left: Math.max(clip.left, c.left), top: Math.max(clip.top, c.top), right: Math.min(clip.right, c.right), bottom: Math.min(clip.bottom, c.bottom) } : c;
      }
      if (clip) area = { left: Math.max(area.left, clip.left), top: Math.max(area.top, clip.top), right: Math.min(area.right, clip.right), bottom: Math.min(area.bottom, clip.bottom) };
      if (s.position === "fixed") break;
    }
    return area;
  };
  const inside = (r: DOMRect | Rect, area: Rect) => r.left >= area.left - EPS && r.top >= area.top - EPS && r.right <= area.right + EPS && r.bottom <= area.bottom + EPS;
  const checkClipped = (el: Element, r: DOMRect, what: string) => {
    const area = visibleArea(el);
    if (!inside(r, area)) add(el, `${what} outside the visible part of its clipping ancestors`, `box ${box(r)}, visible ${round(area.left)},${round(area.top)}..${round(area.right)},${round(area.bottom)}`);
  };

  // Texts: every element with text of its own.
  const texts: Array<{ el: Element; rects: DOMRect[] }> = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    for (let n = walker.currentNode as Element | null; n; n = walker.nextNode() as Element | null) {
      const el = n;
      if (el.closest("svg, style, script") || ignored(el) || !laidOut(el)) continue;
      const own = Array.from(el.childNodes).filter((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? "").trim() !== "");
      // Text a stylesheet adds (" - That's right!") has no node to measure: the box must hold what it makes.
      const generated = ["::before", "::after"].some((p) => /^["'].*\S.*["']$/.test(getComputedStyle(el, p).content));
      if (generated && getComputedStyle(el).display !== "inline" && shown(el)) {
        const h = el as HTMLElement;
        if (h.scrollHeight > h.clientHeight + EPS || h.scrollWidth > h.clientWidth + EPS) {
          add(el, "box smaller than its text and the text its style adds", `client ${h.clientWidth}x${h.clientHeight}, content ${h.scrollWidth}x${h.scrollHeight}`);
        }
      }
      if (own.length === 0) continue;
      if (!shown(el)) {
        add(el, "text not shown", `opacity ${getComputedStyle(el).opacity}, visibility ${getComputedStyle(el).visibility}`);
        continue;
      }
      const range = document.createRange();
      range.setStartBefore(own[0]);
      range.setEndAfter(own[own.length - 1]);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      range.detach();
      if (rects.length === 0) continue;
      const textBox = rects.reduce((u, r) => new DOMRect(Math.min(u.left, r.left), Math.min(u.top, r.top), Math.max(u.right, r.right) - Math.min(u.left, r.left), Math.max(u.bottom, r.bottom) - Math.min(u.top, r.top)));
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const inline = s.display === "inline";
      // The glyphs' own height may pass a tight line box by a little without a cut,
      // and a wrapped line's last space hangs past the box unseen.
      const fontSize = parseFloat(s.fontSize);
      const vSlack = EPS + 0.15 * fontSize;
      const hSlack = EPS + (rects.length > 1 ? 0.35 * fontSize : 0);
      if (!inline && (textBox.left < r.left - EPS || textBox.right > r.right + hSlack || textBox.top < r.top - vSlack || textBox.bottom > r.bottom + vSlack)) {
        add(el, "box smaller than its text", `box ${box(r)}, text ${box(textBox)}`);
      }
      if (s.overflowX !== "visible" && (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + EPS) {
        add(el, "text cut (wider than its box)", `scrollWidth ${(el as HTMLElement).scrollWidth} > clientWidth ${(el as HTMLElement).clientWidth}`);
      }
      checkClipped(el, rects.length > 1 ? new DOMRect(textBox.left, textBox.top, Math.min(textBox.width, r.right - textBox.left), textBox.height) : textBox, "text");
      texts.push({ el, rects });
    }
  }
  // Texts of different elements must not overlap.
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      for (const ra of a.rects) {
        const hit = b.rects.find((rb) => Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 && Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2);
        if (hit) {
          add(a.el, `text overlaps the text of ${describe(b.el)}`, `${box(ra)} and ${box(hit)}`);
          break;
        }
      }
    }
  }

  // Pieces: answer controls, rows, chips, slots, buttons.
  const pieces = roots
    .flatMap((root) => [...(root.matches(o.pieces) ? [root] : []), ...Array.from(root.querySelectorAll(o.pieces))])
    .filter((el, i, all) => all.indexOf(el) === i && !ignored(el) && laidOut(el));
  const shownPieces: Array<{ el: Element; r: DOMRect }> = [];
  for (const el of pieces) {
    if (!shown(el)) {
      add(el, "control not shown", `opacity ${getComputedStyle(el).opacity}, visibility ${getComputedStyle(el).visibility}`);
      continue;
    }
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) {
      add(el, "control has no size", box(r));
      continue;
    }
    checkClipped(el, r, "control");
    const h = el as HTMLElement;
    if (getComputedStyle(el).overflowX !== "visible" && h.scrollWidth > h.clientWidth + EPS && !Array.from(el.children).some((c) => c.classList.contains("vscrollbar"))) {
      add(el, "content cut (wider than its box)", `scrollWidth ${h.scrollWidth} > clientWidth ${h.clientWidth}`);
    }
    if (o.minTarget > 0) {
      // A tap area of its own widens the target.
      const tap = Array.from(el.querySelectorAll(":scope > .tap_area, :scope > * > .tap_area")).map((t) => t.getBoundingClientRect());
      const w = Math.max(r.width, ...tap.map((t) => t.width));
      const hh = Math.max(r.height, ...tap.map((t) => t.height));
      if (w < o.minTarget || hh < o.minTarget) add(el, `touch target under ${o.minTarget} px`, `${round(w)}x${round(hh)}`);
    }
    shownPieces.push({ el, r });
  }
  for (let i = 0; i < shownPieces.length; i++) {
    for (let j = i + 1; j < shownPieces.length; j++) {
      const a = shownPieces[i];
      const b = shownPieces[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (o.together && a.el.matches(o.together) && b.el.matches(o.together) && Math.abs(a.r.top - b.r.top) < EPS) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 1 && h > 1) add(a.el, `overlaps ${describe(b.el)}`, `${box(a.r)} and ${box(b.r)}: ${round(w)}x${round(h)} in common`);
    }
  }
  return violations;
}

/**
 * True once the screen holds still: nothing the player marks as arriving, and no
 * inline opacity, transform, position or size of the roots' elements, and no
 * box of theirs that is moved or faded, changed over the last three calls.
 * Polled until it is.
 */
export function screenSettledInPage({ roots, text, arriving }: { roots: string; text: string | null; arriving: string }): boolean {
  // While the player marks part of the screen as still on its way in, the screen is not settled, however
  // still it holds: on a loaded machine frames come late, and one frame of a switch (the slide that leaves
  // still standing in the page, faded out) may stay for longer than the polls below take to agree.
  // A box that was closed mid-fade keeps its last opacity unseen: only what is laid out counts.
  if (arriving && Array.from(document.querySelectorAll(arriving)).some((el) => el.checkVisibility())) {
    (window as unknown as { __screenStill?: number }).__screenStill = 0;
    return false;
  }
  // The slide the walk waits for must itself be seen: a slide still fading in is not there yet.
  if (text !== null) {
    const pattern = new RegExp(text);
    const holders = Array.from(document.querySelectorAll(roots)).flatMap((root) => Array.from(root.querySelectorAll("*")));
    const seen = holders.some((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && pattern.test(n.textContent ?? "")) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions));
    if (!seen) return false;
  }
  const parts: string[] = [];
  for (const root of Array.from(document.querySelectorAll(roots))) {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      if (el.closest("svg")) continue;
      const s = el.style;
      if (!s || !(s.opacity || s.transform || s.top || s.left || s.height || s.display || s.position)) continue;
      const r = el.getBoundingClientRect();
      parts.push(`${s.opacity}|${s.transform}|${s.top}|${s.left}|${s.height}|${s.display}|${s.position}|${Math.round(r.left)},${Math.round(r.top)}`);
    }
  }
  // A ring that throbs for ever is no motion to wait for.
  const running = document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity).length;
  const snapshot = parts.join(";") + `#${running}`;
  const w = window as unknown as { __screenSnapshot?: string; __screenStill?: number };
  w.__screenStill = w.__screenSnapshot === snapshot && running === 0 ? (w.__screenStill ?? 0) + 1 : 0;
  w.__screenSnapshot = snapshot;
  return w.__screenStill >= 2;
}
