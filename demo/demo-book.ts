// The demo course's booklet: a page-flip book of the course's own pictures.
// Its paths are relative to the interaction's data script in data/.
import { bookPage, type BookDescription } from "../tools/book-writer";

const PAGE = { width: 320, height: 420 };
const font = "font-family: BookSans, sans-serif";
const text = (html: string, left: number, top: number, width = 260, height = 40) => ({ html, left, top, width, height });
const heading = (words: string, color = "#1d3557") => `<span style="${font}; font-size: 26px; font-weight: bold; color: ${color}">${words}</span>`;
const line = (words: string, color = "#264653") => `<span style="${font}; font-size: 15px; color: ${color}">${words}</span>`;
/** The booklet's own pictures in the package's media folder: a cover sharp on a phone, and one thumbnail per page. */
export const BOOK_MEDIA = ["book-cover.png", ...[1, 2, 3, 4, 5, 6].map((n) => `book-page-${n}.png`)];
const thumb = (page: number) => `../media/book-page-${page}.png`;

/** The picture and texts of the front cover, which the first spread shows by itself. */
export const BOOK_COVER = {
  picture: { picture: "../media/landscape.png", left: 30, top: 110, width: 260, height: 162, pictureWidth: 320, pictureHeight: 200 },
  title: text(heading("Course booklet", "#f1faee"), 30, 40),
  subtitle: text(line("Click or swipe to turn a page.", "#a8dadc"), 30, 300),
};

export function demoBook(): BookDescription {
  return {
    title: "Course booklet",
    pageSize: PAGE,
    thumbnailSize: { width: 48, height: 63 },
    // three times the page's size: the phone's open-book screen shows it up to the page's size on screens of three pixels to a point
    coverThumbnail: "../media/book-cover.png",
    frontCover: {
      front: bookPage(thumb(1), "#1d3557", [BOOK_COVER.picture], [BOOK_COVER.title, BOOK_COVER.subtitle]),
      back: bookPage(thumb(2), "#f1faee", [], [text(heading("Contents"), 30, 40), ...["Pictures", "Charts", "The end"].map((t, i) => text(line(`${i + 1}. ${t}`), 30, 100 + 30 * i, 260, 24))]),
    },
    leaves: [
      {
        front: bookPage(thumb(3), "#ffffff", [{ picture: "../media/landscape.png", left: 30, top: 100, width: 260, height: 162, pictureWidth: 320, pictureHeight: 200 }], [
          text(heading("Pictures"), 30, 40),
          text(line("A landscape, drawn once per page."), 30, 290, 260, 24),
        ]),
        back: bookPage(thumb(4), "#ffffff", [{ picture: "../media/chart.png", left: 40, top: 100, width: 240, height: 160 }], [
          text(heading("Charts"), 30, 40),
          text(line("Pictures load around the open page."), 30, 290, 260, 24),
        ]),
      },
    ],
    backCover: {
      front: bookPage(thumb(5), "#fdf6e3", [], [text(heading("The end"), 30, 40), text(line("Thank you for reading."), 30, 100, 260, 24)]),
      back: bookPage(thumb(6), "#1d3557", [], [text(line("A demo course of the Vantrel player.", "#a8dadc"), 30, 370, 260, 24)]),
    },
    fonts: [{ id: "BookSans", source: { localName: "DejaVu Sans", urls: ["fonts/DejaVuSans.ttf"], bold: false, italic: false } }],
    // the page-number field's words, and the phone's own words for its open-book screen and its list of pages
    strings: [
      { id: "navigationPanelPagesLabel", text: "Pages", font: "Arial" },
      { id: "navigationPanelPagesCountLabel", text: "of", font: "Arial" },
      { id: "openBookViewTitle", text: "Tap to open the book", font: "Arial" },
      { id: "thumbnailsListTitle", text: "Pages", font: "Arial" },
    ],
    // the page-number field and the grid of spreads on the desktop, the list of pages on a phone
    settings: { showNavigation: true, width: 720, height: 540 },
  };
}
