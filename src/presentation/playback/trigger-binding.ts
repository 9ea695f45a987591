import { idSelector } from "../../framework/page-utils";
import type { TriggerElement } from "../animation/slide-content-view";
import type { StandardSlideContentViewLike } from "./standard-slide-playback-controller";

const SVG_NS = "http://www.w3.org/2000/svg";

function setTriggerId(element: Element, id: string): void {
  (element as TriggerElement).triggerId = id;
}

/** The trigger id bound to an element of the slide, if any. */
export function getTriggerId(element: Element): string | undefined {
  return (element as TriggerElement).triggerId;
}

function soleChildElement(element: Element): Element | null {
  return element.childNodes.length === 1 && element.firstElementChild ? element.firstElementChild : null;
}

/** An SVG shape in a DIV is made clickable through an SVG anchor around its children. */
function triggerTarget(element: Element): Element {
  const svg = element.tagName.toLowerCase() === "div" ? soleChildElement(element) : null;
  if (!svg || svg.tagName.toLowerCase() !== "svg") return element;
  const only = soleChildElement(svg);
  if (only && only.tagName.toLowerCase() === "a") return only;
  const anchor = svg.ownerDocument.createElementNS(SVG_NS, "a");
  anchor.setAttribute("fill", "none");
  while (svg.firstChild) anchor.appendChild(svg.firstChild);
  svg.appendChild(anchor);
  return anchor;
}

/**
 * Makes the slide's trigger elements answer clicks (or taps in tap mode).
 * Returns what undoes it: a tap handler hears the page scroll once tapped, so
 * it must go with the slide's controller or every visit leaves one behind.
 */
export function bindTriggerElements(
  view: StandardSlideContentViewLike,
  ids: readonly string[],
  bindTapGesture: (element: HTMLElement, handler: (x: number, y: number, event: Event) => void) => unknown,
): () => void {
  const undo: Array<() => void> = [];
  for (const id of ids) {
    const element = view.content.querySelector(idSelector(id));
    if (!element) continue;
    const target = triggerTarget(element);
    setTriggerId(target, id);
    for (const anchor of Array.from(target.getElementsByTagName("a"))) setTriggerId(anchor, id);
    if (view.tapMode) {
      const binding = bindTapGesture(target as HTMLElement, view.onTriggerTap) as { dispose?(): void } | null | undefined;
      if (typeof binding?.dispose === "function") undo.push(() => binding.dispose!());
    } else {
      (target as HTMLElement | SVGElement).style.cursor = "pointer";
      const onClick = view.onTriggerClick;
      target.addEventListener("click", onClick);
      undo.push(() => target.removeEventListener("click", onClick));
    }
  }
  return () => {
    for (const u of undo.splice(0)) u();
  };
}
