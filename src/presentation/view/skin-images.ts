// Pictures of the presentation player's skins, drawn for this player as small
// SVG documents. They are kept as one space-separated text of data URIs, the
// form the stylesheet templates carry them in.

function svg(body: string, w = 64, h = 64): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

const sources: Record<string, string> = {
  launchPlay: svg('<circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-width="3"/><path d="M25 18 L47 32 L25 46 Z" fill="#fff"/>'),
  launchPlayPressed: svg('<circle cx="32" cy="32" r="30" fill="#fff" fill-opacity="0.25" stroke="#ddd" stroke-width="3"/><path d="M25 18 L47 32 L25 46 Z" fill="#ddd"/>'),
  spinner: svg('<circle cx="25" cy="25" r="17" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="5"/><path d="M25 8 A17 17 0 0 1 42 25" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>', 50, 50),
  password: svg('<rect x="14" y="28" width="36" height="28" rx="4" fill="#414A5B"/><path d="M21 28 V20 A11 11 0 0 1 43 20 V28" fill="none" stroke="#414A5B" stroke-width="5"/><circle cx="32" cy="41" r="4" fill="#fff"/>'),
  messageIcon: svg('<circle cx="17.5" cy="17.5" r="16" fill="#339BE0"/><rect x="15.5" y="15" width="4" height="12" fill="#fff"/><circle cx="17.5" cy="10" r="2.5" fill="#fff"/>', 35, 35),
  confirmIcon: svg('<circle cx="17.5" cy="17.5" r="16" fill="#F0A030"/><path d="M12.5 13 A5 5 0 1 1 19.5 17.5 Q17.5 19 17.5 22" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="17.5" cy="27" r="2.3" fill="#fff"/>', 35, 35),
  iphonePlay: svg('<circle cx="32" cy="32" r="30" fill="#000" fill-opacity="0.5" stroke="#fff" stroke-width="2"/><path d="M25 18 L47 32 L25 46 Z" fill="#fff"/>'),
  bookmark: svg('<circle cx="5" cy="5" r="4" fill="#fff" stroke="#339BE0" stroke-width="2"/>', 10, 10),
  tooltip: svg('<path d="M2 2 H58 V19 H35 L30 24 L25 19 H2 Z" fill="#2D3237" fill-opacity="0.9"/>', 60, 25),
  volume: svg('<rect x="9" y="2" width="4" height="60" rx="2" fill="#6B7075"/>', 22, 64),
  mute: svg('<path d="M3 8 H7 L12 3 V19 L7 14 H3 Z" fill="#fff"/><path d="M15 7 Q18 11 15 15" fill="none" stroke="#fff" stroke-width="1.6"/>', 22, 22),
  muteSelected: svg('<path d="M3 8 H7 L12 3 V19 L7 14 H3 Z" fill="#fff"/><path d="M15 8 L20 14 M20 8 L15 14" stroke="#fff" stroke-width="1.6"/>', 22, 22),
  play: svg('<path d="M21 10 L35 17 L21 24 Z" fill="#fff"/>', 52, 34),
  pause: svg('<rect x="20" y="10" width="4" height="14" fill="#fff"/><rect x="28" y="10" width="4" height="14" fill="#fff"/>', 52, 34),
  separator: svg('<rect x="0" y="6" width="1" height="24" fill="#6B7075"/>', 1, 36),
  fullscreen: svg('<path d="M18 12 V9 H23 M29 9 H34 V12 M34 22 V25 H29 M23 25 H18 V22" fill="none" stroke="#fff" stroke-width="2"/>', 52, 34),
  fullscreenSelected: svg('<path d="M23 9 V12 H18 M34 12 H29 V9 M29 25 V22 H34 M18 22 H23 V25" fill="none" stroke="#fff" stroke-width="2"/>', 52, 34),
};

function dataUri(source: string): string {
  return "data:image/svg+xml;base64," + btoa(source);
}

let table: string | null = null;

/** The image table: one text, a single space between the data URIs. Encoded on first use: a start page that shows no skin picture never pays for it. */
export function skinImageTable(): string {
  return (table ??= Object.values(sources).map(dataUri).join(" "));
}

const names = Object.keys(sources);

/** The image table split into its pictures, by name. */
export function skinImages(): Record<keyof typeof sources, string> {
  const uris = skinImageTable().split(" ");
  const byName: Record<string, string> = {};
  names.forEach((name, i) => (byName[name] = uris[i]));
  return byName as Record<keyof typeof sources, string>;
}
