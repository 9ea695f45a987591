import type { StandardSlideContentViewLike } from "./standard-slide-playback-controller";

const SVG_NS = "http://www.w3.org/2000/svg";
const triggerIds = new WeakMap<Element, string>();

/** The trigger id bound to an element of the slide, if any. */
export function getTriggerId(element: Element): string | undefined {
  return triggerIds.get(element);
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

export function bindTriggerElements(
  view: StandardSlideContentViewLike,
  ids: readonly string[],
  bindTapGesture: (element: Element, handler: () => void) => void,
): void {
  for (const id of ids) {
    const element = view.content.querySelector(`[id="${id.replace(/["\\]/g, "\\$&")}"]`);
    if (!element) continue;
    const target = triggerTarget(element);
    triggerIds.set(target, id);
    for (const anchor of Array.from(target.getElementsByTagName("a"))) triggerIds.set(anchor, id);
    if (view.touch) {
      bindTapGesture(target, () => view.onTriggerTap(target));
    } else {
      (target as HTMLElement | SVGElement).style.cursor = "pointer";
      target.addEventListener("click", (event) => view.onTriggerClick(event as MouseEvent));
    }
  }
}
