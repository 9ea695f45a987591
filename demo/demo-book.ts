// The demo course's booklet: a page-flip book of the course's own pictures.
// Its paths are relative to the interaction's data script in data/.
import { bookPage, type BookDescription } from "../tools/book-writer";

const PAGE = { width: 320, height: 420 };
const font = "font-family: BookSans, sans-serif";
const text = (html: string, left: number, top: number, width = 260, height = 40) => ({ html, left, top, width, height });
const heading = (words: string, color = "#1d3557") => `<span style="${font}; font-size: 26px; font-weight: bold; color: ${color}">${words}</span>`;
const line = (words: string, color = "#264653") => `<span style="${font}; font-size: 15px; color: ${color}">${words}</span>`;
const thumb = "../media/thumb.png";

/** The picture and texts of the front cover, which the first spread shows by itself. */
export const BOOK_COVER = {
  picture: { picture: "../media/landscape.png", left: 30, top: 110, width: 260, height: 162, pictureWidth: 320, pictureHeight: 200 },
  title: text(heading("Course booklet", "#f1faee"), 30, 40),
  subtitle: text(line("Click a page to turn it.", "#a8dadc"), 30, 300),
};

export function demoBook(): BookDescription {
  return {
    title: "Course booklet",
    pageSize: PAGE,
    thumbnailSize: { width: 48, height: 63 },
    coverThumbnail: thumb,
    frontCover: {
      front: bookPage(thumb, "#1d3557", [BOOK_COVER.picture], [BOOK_COVER.title, BOOK_COVER.subtitle]),
      back: bookPage(thumb, "#f1faee", [], [text(heading("Contents"), 30, 40), ...["Pictures", "Charts", "The end"].map((t, i) => text(line(`${i + 1}. ${t}`), 30, 100 + 30 * i, 260, 24))]),
    },
    leaves: [
      {
        front: bookPage(thumb, "#ffffff", [{ picture: "../media/landscape.png", left: 30, top: 100, width: 260, height: 162, pictureWidth: 320, pictureHeight: 200 }], [
          text(heading("Pictures"), 30, 40),
          text(line("A landscape, drawn once per page."), 30, 290, 260, 24),
        ]),
        back: bookPage(thumb, "#ffffff", [{ picture: "../media/chart.png", left: 40, top: 100, width: 240, height: 160 }], [
          text(heading("Charts"), 30, 40),
          text(line("Pictures load around the open page."), 30, 290, 260, 24),
        ]),
      },
    ],
    backCover: {
      front: bookPage(thumb, "#fdf6e3", [], [text(heading("The end"), 30, 40), text(line("Thank you for reading."), 30, 100, 260, 24)]),
      back: bookPage(thumb, "#1d3557"),
    },
    fonts: [{ id: "BookSans", source: { localName: "DejaVu Sans", urls: ["fonts/DejaVuSans.ttf"], bold: false, italic: false } }],
    strings: [],
    settings: { showNavigation: false, width: 720, height: 540 },
  };
}
