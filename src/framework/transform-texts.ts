import { isWebKit } from "./environment";

/** "scale(s, s) ", to be joined with other transform texts. */
export function scaleText(s: number): string {
  return "scale(" + s + ", " + s + ") ";
}

/** A translation; WebKit gets the 3D form, which keeps the element on its own layer. */
export function cssTranslate(x: number, y: number, webKit: boolean = isWebKit): string {
  return webKit ? "translate3d(" + x + "px, " + y + "px, 0px) " : "translate(" + x + "px, " + y + "px) ";
}

export function identityText(webKit: boolean = isWebKit): string {
  return cssTranslate(0, 0, webKit) + "rotate(0deg) ";
}
