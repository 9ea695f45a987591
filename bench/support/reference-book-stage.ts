// The reference of the page-turn benchmark: the StPageFlip library ("page-flip" on
// npm, a development dependency used only here) showing the same pages as the
// book stage, in its HTML mode.
import { PageFlip } from "page-flip";
import { bookDescription, PAGE_COLOURS } from "../../test/e2e/support/book-stage";

export function buildReference(pageWidth: number, pageHeight: number): { pageIndex: () => number } {
  const host = document.getElementById("reference") as HTMLElement;
  const description = bookDescription({});
  const count = 2 * (description.leaves.length + 2);
  const pages: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const page = document.createElement("div");
    page.style.background = PAGE_COLOURS[i % PAGE_COLOURS.length];
    page.style.position = "relative";
    const scale = pageWidth / description.pageSize.width;
    page.innerHTML =
      `<span style="position:absolute;left:${40 * scale}px;top:${30 * scale}px;font:bold ${72 * scale}px sans-serif;color:#fff">${i + 1}</span>` +
      `<img src="media/picture.svg" style="position:absolute;left:${100 * scale}px;top:${250 * scale}px;width:${200 * scale}px;height:${150 * scale}px">`;
    host.appendChild(page);
    pages.push(page);
  }
  const flip = new PageFlip(host, { width: pageWidth, height: pageHeight, size: "fixed", showCover: true, usePortrait: false, drawShadow: true } as any);
  flip.loadFromHTML(pages);
  return { pageIndex: () => flip.getCurrentPageIndex() };
}
