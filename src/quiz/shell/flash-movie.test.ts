/*
 * Checks the object-element plugin and FlashFrame separately. The first test inspects the real
 * markup in the document; the second swaps in a recording plugin, so it needs no Flash support and
 * can count embeddings, sizes and disposals.
 */
import { describe, expect, it } from "vitest";
import { FlashFrame, type QuizFlashPlugin, objectElementFlashPlugin } from "./flash-movie";

describe("the quiz's Flash embedding", () => {
  it("embeds a movie as the plugin's object element, transparent, at the frame's size, and takes it out again", () => {
    const movie = objectElementFlashPlugin.embed("media/m.swf", "transparent", document);
    const element = movie.element as HTMLObjectElement;
    movie.setSize(320, 240);
    document.body.appendChild(element);
    expect([element.tagName, element.type, element.getAttribute("data"), element.width, element.height]).toEqual(["OBJECT", "application/x-shockwave-flash", "media/m.swf", "320", "240"]);
    expect([...element.querySelectorAll("param")].map((p) => [p.name, p.value])).toEqual([["wmode", "transparent"]]);
    movie.dispose();
    expect(element.isConnected).toBe(false);
  });

  it("a frame embeds anew on each switch-on, follows its size, and disposes of the movie on switch-off", () => {
    const made: Array<{ size: number[]; disposed: boolean }> = [];
    const plugin: QuizFlashPlugin = {
      available: true,
      // Each embedding adds its own record, so the list shows how many movies were made and in
      // what order.
      embed: (_url, _mode, doc) => {
        const record = { size: [] as number[], disposed: false };
        made.push(record);
        return { element: doc.createElement("div"), setSize: (w, h) => (record.size = [w, h]), dispose: () => (record.disposed = true) };
      },
    };
    const frame = new FlashFrame("m.swf", plugin);
    // No movie exists yet, so this size is only kept by the frame and applied when the movie is
    // embedded.
    frame.resize(200, 100);
    frame.setActive(true);
    frame.resize(300, 150);
    frame.setActive(false);
    frame.setActive(true);
    // The first record's 200 by 100 was overwritten by the later resize. The second movie received
    // 300 by 150 on being embedded, with no resize after the switch-on.
    expect(made).toEqual([
      { size: [300, 150], disposed: true },
      { size: [300, 150], disposed: false },
    ]);
    expect(frame.movieElement).not.toBeNull();
  });
});
