/*
 * Checks that publishing under dotted names adds to a shared object tree. Each test passes its own
 * root, so nothing lands on the global object.
 */
import { describe, expect, it } from "vitest";
import { publish, publishAll } from "./publish";

describe("publish", () => {
  it("merges dotted names into what other scripts put there", () => {
    const root: Record<string, any> = {};
    publish("vantrel.presenter.player.IPresentationPlayer", "a", root);
    publish("vantrel.quiz.player.IActionAvailability", "b", root);
    publishAll({ "vantrel.presenter.presentation.ITimestamp": "c" }, root);
    expect(root.vantrel.presenter.player.IPresentationPlayer).toBe("a");
    expect(root.vantrel.quiz.player.IActionAvailability).toBe("b");
    expect(root.vantrel.presenter.presentation.ITimestamp).toBe("c");
  });

  // Both sides are plain objects, so the new entries are copied into the existing one and `IAsset`
  // survives.
  it("merges namespace objects instead of replacing them", () => {
    const root: Record<string, any> = { vantrel: { utils: { assets: { IAsset: 1 } } } };
    publish("vantrel.utils.assets", { IGraphicAsset: 2 }, root);
    expect(root.vantrel.utils.assets).toEqual({ IAsset: 1, IGraphicAsset: 2 });
  });

  // A name needs at least two parts, none of them empty; "vantrel" has one, and "vantrel..x" has a
  // gap.
  it.each(["vantrel", "vantrel..x", ""])("rejects the name %j", (name) => {
    expect(() => publish(name, 1, {})).toThrow("invalid published name");
  });
});
