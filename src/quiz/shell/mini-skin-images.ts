import { LAUNCH_IMAGE, LAUNCH_PRESSED_IMAGE, PRELOADER_IMAGE, svgImage } from "./quiz-skin-images";

const BLUE = "#339BE0";
const DARK_BLUE = "#058ACC";
const GREY = "#b0b0b0";

const listIcon = (colour: string) =>
  svgImage([2, 8, 14].map((y) => `<rect x="0" y="${y}" width="22" height="3" rx="1.5" fill="${colour}"/>`).join(""), 22, 19);

const arrow = (up: boolean, opacity: number) =>
  svgImage(`<path d="${up ? "M2 14 L12 4 L22 14" : "M2 4 L12 14 L22 4"}" fill="none" stroke="#fff" stroke-opacity="${opacity}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`, 24, 18);

const roundPlay = (fill: string, size: number) => {
  const c = size / 2;
  const r = c - 2;
  const t = size * 0.2;
  return svgImage(
    `<circle cx="${c}" cy="${c}" r="${r}" fill="${fill}" stroke="#fff" stroke-width="2"/><path d="M${c - t * 0.7} ${c - t} L${c + t} ${c} L${c - t * 0.7} ${c + t} Z" fill="#fff"/>`,
    size,
    size,
  );
};

const audioButton = (playing: boolean) =>
  svgImage(
    `<circle cx="22.5" cy="22.5" r="19" fill="${playing ? DARK_BLUE : BLUE}"/>` +
      (playing
        ? `<rect x="16" y="14" width="5" height="17" rx="1" fill="#fff"/><rect x="24" y="14" width="5" height="17" rx="1" fill="#fff"/>`
        : `<path d="M18 13.5 L32 22.5 L18 31.5 Z" fill="#fff"/>`),
    45,
    45,
  );

const speaker = (muted: boolean) =>
  svgImage(
    `<path d="M2 8h4l5-5v16l-5-5H2z" fill="${BLUE}"/>` +
      (muted
        ? `<path d="M14 7l6 8M20 7l-6 8" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`
        : `<path d="M14 7a6 6 0 0 1 0 8M16.5 4.5a10 10 0 0 1 0 13" fill="none" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`),
    22,
    22,
  );

const stripes = Array.from({ length: 16 }, (_, i) => `<path d="M${i * 16 - 8} 13 L${i * 16 + 5} 0 L${i * 16 + 13} 0 L${i * 16} 13 Z" fill="#7cc0ee"/>`).join("");

/**
 * The small-screen skin's 25 pictures, by slot; the stylesheet's rules give
 * each its box (the question list's information mark, the title panel's
 * buttons, the sequence panel and grip, the essay mark, the audio and Flash
 * play buttons, the iPhone video's play mark, the sending strip, the
 * preloader, the launch screen and the audio bar's mute button).
 */
export const MINI_IMAGES: readonly string[] = [
  svgImage(`<circle cx="7.5" cy="7" r="6.5" fill="${BLUE}"/><rect x="6.5" y="6" width="2" height="5" fill="#fff"/><circle cx="7.5" cy="3.8" r="1.2" fill="#fff"/>`, 15, 14),
  svgImage(`<path d="M2 2 L14 14 M14 2 L2 14" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/>`, 16, 16),
  listIcon(BLUE),
  listIcon(DARK_BLUE),
  listIcon(GREY),
  svgImage(`<path d="M2 9 L7.5 14 L18 3" fill="none" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`, 20, 17),
  arrow(true, 1),
  arrow(true, 0.35),
  arrow(false, 1),
  arrow(false, 0.35),
  svgImage([1.5, 7.5, 13.5].map((y) => `<circle cx="2" cy="${y}" r="1.5" fill="${GREY}"/><circle cx="7" cy="${y}" r="1.5" fill="${GREY}"/>`).join(""), 9, 15),
  svgImage(`<path d="M4 20 L5 15 L16 4 L20 8 L9 19 Z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/><path d="M14 6 L18 10" stroke="${GREY}" stroke-width="1.6"/>`, 24, 24),
  audioButton(false),
  audioButton(true),
  roundPlay("rgba(0,0,0,0.55)", 71),
  roundPlay("rgba(0,0,0,0.75)", 71),
  roundPlay("rgba(51,155,224,0.9)", 71),
  svgImage(`<rect x="4" y="4" width="40" height="40" rx="6" fill="none" stroke="#fff" stroke-width="3"/><rect x="22" y="12" width="4" height="16" rx="2" fill="#fff"/><circle cx="24" cy="35" r="2.5" fill="#fff"/>`, 48, 48),
  roundPlay("rgba(0,0,0,0.55)", 71),
  // Stripes of a 16 px period, so the strip may slide by a period and repeat without a seam.
  svgImage(`<rect width="208" height="13" fill="${BLUE}"/>${stripes}`, 208, 13),
  PRELOADER_IMAGE,
  LAUNCH_IMAGE,
  LAUNCH_PRESSED_IMAGE,
  speaker(false),
  speaker(true),
];
