import { describe, expect, it } from "vitest";
import { PresentationJsonLoader } from "../src/presentation/reading/presentation-json-loader";
import type { PresentationSlide } from "../src/presentation/model/slide-kinds";
import { slideAnimation } from "../src/presentation/animation/slide-animation-parts";
import { buildPackage } from "../tools/package-writer";
import { demoDescription } from "./course";

describe("demo course", () => {
  it("reads back through the player's reader, animation included", () => {
    const { json, copies } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    expect(p.slides.count).toBe(5);
    expect(p.slides.getSlide(3).videos.mediaById("clip")?.actions.count).toBe(1);
    expect(p.settings.passwordSettings.hasPassword).toBe(false);
    expect(p.narration.audioTracks.count).toBe(1);
    expect(p.slides.getSlide(1).transition.sound?.id).toBe("chime");
    const first = p.slides.getSlide(0) as PresentationSlide;
    const cardId = (json as any).s[0].i.a[0].i;
    expect(cardId).toMatch(/^svg1_/);
    expect(slideAnimation(first).animatedObjects.get(cardId)).toBeTruthy();
    expect(copies.map((c) => c.to)).toContain("media/narration.mp3");
  });
});
