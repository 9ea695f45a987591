import { afterEach, describe, expect, it } from "vitest";
import { FontMetrics, fontMetricsTable } from "../model/font-metrics";
import { presentationFontRules } from "./player-wiring";
import { testEnv } from "../view/test-support/player-fakes";

afterEach(() => fontMetricsTable.clear());

describe("presentation fonts", () => {
  const fonts = (list: Array<{ name: string; localName: string | null; urls: string[] }>) => ({ fonts: list }) as any;

  it("takes the local font only when the font has no files", () => {
    const [withUrl, localOnly] = presentationFontRules(
      fonts([
        { name: "f1", localName: "Arial", urls: ["data/f1.woff"] },
        { name: "f2", localName: "Arial", urls: [] },
      ]),
      testEnv(),
    );
    expect(withUrl).toContain("data/f1.woff");
    expect(withUrl).not.toContain("local(");
    expect(localOnly).toContain("local(");
  });

  it.each([
    [{ isFirefox: true }, false],
    [{ isIE: true }, false],
    [{}, true],
  ])("a bold local-only font on %j gets a local source: %s", (flags, local) => {
    fontMetricsTable.set("b", new FontMetrics(1, 0.2, 0, true, false));
    const [rule] = presentationFontRules(fonts([{ name: "b", localName: "Arial Bold", urls: [] }]), testEnv(flags));
    expect(rule.includes("local(")).toBe(local);
  });
});
