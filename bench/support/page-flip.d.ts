// The few members of the reference library that the benchmark drives.
declare module "page-flip" {
  export class PageFlip {
    constructor(element: HTMLElement, settings: Record<string, unknown>);
    loadFromHTML(items: HTMLElement[] | NodeListOf<HTMLElement>): void;
    getCurrentPageIndex(): number;
  }
}
