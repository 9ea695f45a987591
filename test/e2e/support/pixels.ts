import { writeFileSync } from "node:fs";
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { screenshotPath } from "./browser";

export type RGB = [number, number, number];

/**
 * Colours of the composed page at the given points, read from a screenshot of
 * its top-left 1280 x 720 (kept under the name `shot` when one is given).
 */
export async function probe(page: Page, points: Array<[number, number]>, shot?: string): Promise<RGB[]> {
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 1280, height: 720 } });
  if (shot) writeFileSync(screenshotPath(shot), png);
  return page.evaluate(
    async ({ b64, pts }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      return pts.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)) as [number, number, number]);
    },
    { b64: png.toString("base64"), pts: points },
  );
}

/** Each colour within `tolerance` of the wanted one on every channel. */
export function expectColours(actual: RGB[], expected: RGB[], label: string, tolerance = 8): void {
  actual.forEach((rgb, i) => {
    const off = rgb.some((v, k) => Math.abs(v - expected[i][k]) > tolerance);
    expect(off, `${label}, point ${i}: got ${rgb}, wanted ${expected[i]}`).toBe(false);
  });
}

