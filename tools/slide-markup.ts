/**
 * Slide markup and stylesheet of one presentation slide. The markup is one
 * root sprite holding the background layer and the content layer; every
 * element id ends in "_" and the slide id, numbered per kind within the
 * slide in document order (background first).
 */

/** One run of text in one style. */
export interface TextRun {
  text: string;
  /** A font family of the presentation's fonts ("fnt0", ...); the block's font when absent. */
  font?: string;
  size?: number;
  color?: string;
  lineHeight?: number;
  /** Authored width in px, read by the text fixes; measured from the font's file when absent. */
  width?: number;
  nokern?: boolean;
  /** Flows after the previous run of its line (default true). */
  relpos?: boolean;
  name?: string;
}

interface Placed {
  left: number;
  top: number;
  /** Lets tests and animation information find the element's generated id. */
  name?: string;
  /** Not shown until an animation effect makes it visible (an entrance). */
  hidden?: boolean;
}

/** The player reads an element's starting visibility from its display. */
function hiddenStyle(e: Placed): string {
  return e.hidden ? ";display:none" : "";
}

export type SlideElement =
  | (Placed & { kind: "picture"; src: string; width: number; height: number; alt?: string })
  | (Placed & { kind: "shape"; svg: string; width: number; height: number; viewBox?: string })
  | (Placed & {
      kind: "text";
      /** Each line is a text in the block's style or a list of runs. */
      lines: Array<string | TextRun[]>;
      font: string;
      size: number;
      color?: string;
      lineHeight?: number;
    })
  | (Placed & { kind: "group"; children: SlideElement[] })
  | { kind: "link"; action: { method: string; args?: unknown[] }; children: SlideElement[]; name?: string }
  | { kind: "placeholder"; id: string; left: number; top: number; width: number; height: number }
  | { kind: "audio"; id: string; sources: Array<{ src: string; type: string }> }
  /** Authored markup, inserted as it stands. */
  | { kind: "html"; html: string };

export interface SlideContent {
  background?: { color?: string; elements?: SlideElement[] };
  elements?: SlideElement[];
}

/** Measures text in one font. */
export interface TextMeasure {
  width(text: string, size: number): number;
}

export interface RenderedSlide {
  html: string;
  css: string;
  rootId: string;
  /** Generated element ids by element name. */
  ids: Record<string, string>;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

class SlideRenderer {
  private readonly counters = new Map<string, number>();
  readonly ids: Record<string, string> = {};
  readonly rules: string[] = [];

  constructor(
    private readonly slideId: string,
    private readonly coreContainerId: string,
    private readonly fonts: ReadonlyMap<string, TextMeasure | null>,
  ) {}

  nextId(prefix: string, name?: string): string {
    const n = this.counters.get(prefix) ?? 0;
    this.counters.set(prefix, n + 1);
    const id = `${prefix}${n}_${this.slideId}`;
    if (name !== undefined) {
      if (name in this.ids) throw new Error(`element name "${name}" is used twice on slide ${this.slideId}`);
      this.ids[name] = id;
    }
    return id;
  }

  elements(list: SlideElement[] | undefined): string {
    return (list ?? []).map((e) => this.element(e)).join("");
  }

  private element(e: SlideElement): string {
    const at = (p: Placed) => `left:${p.left}px;top:${p.top}px${hiddenStyle(p)}`;
    switch (e.kind) {
      case "picture":
        return `<img id="${this.nextId("img", e.name)}" src="${escapeHtml(e.src)}" width="${e.width}" height="${e.height}" style="${at(e)}" alt="${escapeHtml(e.alt ?? "")}">`;
      case "shape": {
        const id = this.nextId("svg", e.name);
        const viewBox = e.viewBox ?? `0 0 ${e.width} ${e.height}`;
        return `<div id="${id}" style="${at(e)};width:${e.width}px;height:${e.height}px"><svg xmlns="http://www.w3.org/2000/svg" width="${e.width}" height="${e.height}" viewBox="${escapeHtml(viewBox)}">${e.svg}</svg></div>`;
      }
      case "text":
        return this.text(e);
      case "group":
        return `<div id="${this.nextId("spr", e.name)}" style="${at(e)}">${this.elements(e.children)}</div>`;
      case "link": {
        if (!IDENTIFIER.test(e.action.method)) throw new Error(`invalid link action "${e.action.method}"`);
        const args = (e.action.args ?? []).map((a) => JSON.stringify(a)).join(", ");
        const core = JSON.stringify(this.coreContainerId);
        const script =
          `var core = document.getElementById(${core}).getCore(); ` +
          `core.processTriggerEffect(this); core.${e.action.method}(${args}); return false;`;
        return `<a id="${this.nextId("hl", e.name)}" href="#" onclick="${escapeHtml(script)}">${this.elements(e.children)}</a>`;
      }
      case "placeholder":
        return `<div id="${escapeHtml(e.id)}" style="${at(e)};width:${e.width}px;height:${e.height}px"></div>`;
      case "audio": {
        const sources = e.sources.map((s) => `<source src="${escapeHtml(s.src)}" type="${escapeHtml(s.type)}">`).join("");
        return `<audio id="${escapeHtml(e.id)}" preload="auto">${sources}</audio>`;
      }
      case "html":
        return e.html;
    }
  }

  private text(e: Extract<SlideElement, { kind: "text" }>): string {
    const blockLineHeight = e.lineHeight ?? Math.round(e.size * 1.2);
    const lines = e.lines.map((line, i) => {
      const runs: TextRun[] = typeof line === "string" ? [{ text: line }] : line;
      const spans = runs.map((run) => this.run(run, e, blockLineHeight)).join("");
      return `<div style="left:0px;top:${i * blockLineHeight}px;width:0px">${spans}</div>`;
    });
    return `<div id="${this.nextId("spr", e.name)}" style="left:${e.left}px;top:${e.top}px${hiddenStyle(e)}">${lines.join("")}</div>`;
  }

  private run(run: TextRun, block: { font: string; size: number; color?: string }, lineHeight: number): string {
    const font = run.font ?? block.font;
    if (!this.fonts.has(font)) throw new Error(`text font "${font}" is not one of the presentation's fonts`);
    const size = run.size ?? block.size;
    const id = this.nextId("txt", run.name);
    const classes = [run.nokern ? "nokern" : "", run.relpos === false ? "" : "relpos"].filter(Boolean).join(" ");
    const measure = this.fonts.get(font);
    // Without the font's file the width is unknown; no attribute is better than a guess the text fixes would stretch to.
    const width = run.width ?? (measure ? Math.round(measure.width(run.text, size)) : null);
    this.rules.push(
      `#${id}{font-family:${font};font-size:${size}px;line-height:${run.lineHeight ?? lineHeight}px;color:${run.color ?? block.color ?? "#000000"}}`,
    );
    const cls = classes ? ` class="${classes}"` : "";
    const dataWidth = width === null ? "" : ` data-width="${width}"`;
    return `<span id="${id}"${cls}${dataWidth}>${escapeHtml(run.text)}</span>`;
  }
}

export function renderSlide(
  content: SlideContent,
  slideId: string,
  size: { width: number; height: number },
  coreContainerId: string,
  fonts: ReadonlyMap<string, TextMeasure | null>,
): RenderedSlide {
  if (!/^[0-9a-f]+$/.test(slideId)) throw new Error(`slide id "${slideId}" must be lower-case hexadecimal`);
  const r = new SlideRenderer(slideId, coreContainerId, fonts);
  const root = r.nextId("spr");
  const background = r.nextId("spr");
  const layer = r.nextId("spr");
  const fill = content.background?.color
    ? `<div style="left:0px;top:0px;width:${size.width}px;height:${size.height}px;background-color:${escapeHtml(content.background.color)}"></div>`
    : "";
  const backgroundHtml = fill + r.elements(content.background?.elements);
  const contentHtml = r.elements(content.elements);
  const box = `width:${size.width}px;height:${size.height}px`;
  const html =
    `<div id="${root}" style="left:0px;top:0px;${box}">` +
    `<div id="${background}" class="kern" style="left:0px;top:0px;${box}">${backgroundHtml}</div>` +
    `<div id="${layer}" class="kern" style="left:0px;top:0px;${box}">${contentHtml}</div>` +
    `</div>`;
  const css = [
    `#${background} *,#${layer} *{transform-origin:0 0;-webkit-transform-origin:0 0}`,
    `#${background},#${layer}{clip:rect(0px,${size.width}px,${size.height}px,0px)}`,
    `#${layer}{white-space:nowrap;font-size:0}`,
    `#${root} .kern{text-rendering:optimizeLegibility;font-kerning:normal;-webkit-font-feature-settings:"kern" 1;font-feature-settings:"kern" 1}`,
    `#${root} .nokern{text-rendering:optimizeSpeed;font-kerning:none;-webkit-font-feature-settings:"kern" 0;font-feature-settings:"kern" 0}`,
    `#${root} .relpos{position:relative !important;vertical-align:top}`,
    ...r.rules,
    `#${layer} a img{border:none}`,
    `#${layer} a{text-decoration:none;cursor:pointer}`,
  ].join("\n");
  return { html, css, rootId: root, ids: r.ids };
}
