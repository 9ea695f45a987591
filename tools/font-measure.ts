import { readFileSync } from "node:fs";

/**
 * Advance widths of a TrueType or OpenType font file, for the authored width
 * of text runs (the player's text fixes stretch a run to that width, so it
 * must be the font's own). Kerning is left out: it moves a run by a fraction
 * of a pixel, below what the fixes correct.
 */
export class FontMeasure {
  private readonly view: DataView;
  private readonly unitsPerEm: number;
  private readonly advances: number[] = [];
  private readonly glyphs = new Map<number, number>();
  private readonly hhea: number;
  private readonly os2: number | undefined;

  constructor(bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const tables = this.tables();
    const need = (tag: string) => {
      const at = tables.get(tag);
      if (at === undefined) throw new Error(`font has no ${tag} table`);
      return at;
    };
    const v = this.view;
    this.unitsPerEm = v.getUint16(need("head") + 18);
    this.hhea = need("hhea");
    this.os2 = tables.get("OS/2");
    const metricsCount = v.getUint16(this.hhea + 34);
    const hmtx = need("hmtx");
    for (let i = 0; i < metricsCount; i++) this.advances.push(v.getUint16(hmtx + 4 * i));
    this.readCmap(need("cmap"));
  }

  static fromFile(file: string): FontMeasure {
    return new FontMeasure(new Uint8Array(readFileSync(file)));
  }

  /** Width in px of a text at a font size in px. */
  width(text: string, size: number): number {
    let units = 0;
    for (const ch of text) {
      const glyph = this.glyphs.get(ch.codePointAt(0)!) ?? 0;
      units += this.advances[Math.min(glyph, this.advances.length - 1)] ?? 0;
    }
    return (units * size) / this.unitsPerEm;
  }

  /**
   * The font's vertical metrics in ems, as the presentation's font entries
   * carry them: ascent and descent as Windows lays text out (the OS/2 win
   * values, hhea where the font has no OS/2 table), and the hhea ascender,
   * descender and line gap that browsers elsewhere use.
   */
  verticalMetrics(): { ascent: number; descent: number; ascent2: number; descent2: number; lineGap: number } {
    const v = this.view;
    const em = (units: number) => units / this.unitsPerEm;
    const ascent2 = em(v.getInt16(this.hhea + 4));
    const descent2 = em(-v.getInt16(this.hhea + 6));
    const lineGap = em(v.getInt16(this.hhea + 8));
    const hasWin = this.os2 !== undefined && this.os2 + 78 <= v.byteLength;
    const ascent = hasWin ? em(v.getUint16(this.os2! + 74)) : ascent2;
    const descent = hasWin ? em(v.getUint16(this.os2! + 76)) : descent2;
    return { ascent, descent, ascent2, descent2, lineGap };
  }

  private tables(): Map<string, number> {
    const v = this.view;
    const count = v.getUint16(4);
    const tables = new Map<string, number>();
    for (let i = 0; i < count; i++) {
      const record = 12 + 16 * i;
      const tag = String.fromCharCode(v.getUint8(record), v.getUint8(record + 1), v.getUint8(record + 2), v.getUint8(record + 3));
      tables.set(tag, v.getUint32(record + 8));
    }
    return tables;
  }

  /** The Unicode BMP subtable (format 4) of the character map. */
  private readCmap(cmap: number): void {
    const v = this.view;
    const count = v.getUint16(cmap + 2);
    let sub = -1;
    for (let i = 0; i < count; i++) {
      const platform = v.getUint16(cmap + 4 + 8 * i);
      const encoding = v.getUint16(cmap + 6 + 8 * i);
      const offset = cmap + v.getUint32(cmap + 8 + 8 * i);
      if (v.getUint16(offset) === 4 && (platform === 0 || (platform === 3 && encoding === 1))) sub = offset;
    }
    if (sub < 0) throw new Error("font has no Unicode character map");
    const segments = v.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = v.getUint16(ends + 2 * s);
      const start = v.getUint16(starts + 2 * s);
      const delta = v.getInt16(deltas + 2 * s);
      const rangeOffset = v.getUint16(rangeOffsets + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) {
          glyph = (c + delta) & 0xffff;
        } else {
          const at = rangeOffsets + 2 * s + rangeOffset + 2 * (c - start);
          glyph = v.getUint16(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) this.glyphs.set(c, glyph);
      }
    }
  }
}
