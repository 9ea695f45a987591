import type { Book } from "../model/book";
import { bookPages } from "../model/book";

type Bridge = Record<string, unknown>;

/**
 * The host phone app's book bridges `VTPBookPlayer` and
 * `VTPInteractionPlayerCore`. The app injects them; outside it, or in an app
 * version without one of them, the calls to it are left out.
 */
export class BookHostAppBridge {
  constructor(private readonly win: Record<string, unknown> = window as unknown as Record<string, unknown>) {}

  private call(bridgeName: "VTPBookPlayer" | "VTPInteractionPlayerCore", method: string, ...args: unknown[]): void {
    const bridge = this.win[bridgeName] as Bridge | undefined | null;
    if (!bridge || (typeof bridge !== "object" && typeof bridge !== "function")) return;
    const fn = bridge[method];
    if (typeof fn === "function") fn.apply(bridge, args);
  }

  setCurrentPageIndex(pageIndex: number): void {
    this.call("VTPBookPlayer", "setCurrentPageIndex", pageIndex);
  }

  /** "bookView" while the book is open, "default" while closed. */
  setLayout(layout: "default" | "bookView"): void {
    this.call("VTPInteractionPlayerCore", "setLayout", layout);
  }

  /**
   * Tells the app about the book on every activation of the small-screen
   * skin. A standalone book (no host presentation) stays open; otherwise the
   * app's close button closes it. The app shows a page by its index as text.
   */
  initNativeBook(
    standalone: boolean,
    book: Book,
    currentPageIndex: number,
    closeBook: () => void,
    showPage: (pageIndex: number) => void,
  ): void {
    this.call("VTPInteractionPlayerCore", "initInteraction", JSON.stringify({ type: "book", standalone, title: book.title }));
    const pages = bookPages(book.content);
    const first = pages[0]?.thumbnail;
    this.call(
      "VTPBookPlayer",
      "initPageThumbnails",
      JSON.stringify({ src: pages.map((p) => p.thumbnail.path()), width: first ? first.width() : 0, height: first ? first.height() : 0 }),
    );
    if (standalone) this.setLayout("bookView");
    else this.call("VTPInteractionPlayerCore", "setButtonClickedcallback", "closeBookView", () => closeBook());
    this.setCurrentPageIndex(currentPageIndex);
    this.call("VTPBookPlayer", "setShowPageCallback", (index: unknown) => {
      const pageIndex = parseInt(String(index), 10);
      if (!(pageIndex >= 0 && pageIndex < pages.length)) throw new Error("index is out of bounds");
      showPage(pageIndex);
    });
  }
}
