import { FreeformHotArea, OvalHotArea, RectangleHotArea, type HotArea } from "../model/hot-areas";

const SVG_NS = "http://www.w3.org/2000/svg";

export interface HotAreaStroke {
  readonly fill: string;
  readonly fillOpacity: number;
  readonly stroke: string;
  readonly strokeWidth: number;
}

/** How the small-screen skin shows the correct areas. */
export const MINI_HOT_AREA_STYLE: HotAreaStroke = { fill: "#80E83F", fillOpacity: 0.5, stroke: "white", strokeWidth: 2 };

/** The shape of a hot area drawn for a picture shown `w` pixels wide (areas are in units of the picture's width). */
export function hotAreaShape(area: HotArea, w: number): SVGElement {
  if (area instanceof OvalHotArea) {
    const rx = (area.width * w) / 2;
    const ry = (area.height * w) / 2;
    return svg("ellipse", { cx: area.left * w + rx, cy: area.top * w + ry, rx, ry });
  }
  if (area instanceof RectangleHotArea) {
    return svg("rect", { x: area.left * w, y: area.top * w, width: area.width * w, height: area.height * w });
  }
  if (area instanceof FreeformHotArea) {
    const d = area.points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x * w + area.left * w} ${p.y * w + area.top * w}`).join(" ");
    return svg("path", { d: `${d} Z` });
  }
  throw new Error("cannot draw abstract hot area");
}

/** Draws the areas over a picture of W x H pixels into the element. */
export function drawHotAreas(element: HTMLElement, areas: readonly HotArea[], width: number, height: number, style: HotAreaStroke = MINI_HOT_AREA_STYLE): SVGSVGElement {
  const root = svg("svg", { width, height, overflow: "hidden" }) as SVGSVGElement;
  for (const area of areas) {
    const shape = hotAreaShape(area, width);
    shape.setAttribute("fill", style.fill);
    shape.setAttribute("fill-opacity", String(style.fillOpacity));
    shape.setAttribute("stroke", style.stroke);
    shape.setAttribute("stroke-width", String(style.strokeWidth));
    root.appendChild(shape);
  }
  element.appendChild(root);
  return root;
}

function svg(tag: string, attributes: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, String(v));
  return el;
}
