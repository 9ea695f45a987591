/*
 * Checks where the layer puts a frame and how it clips itself, using exact pixel values. The
 * shared set-up has a 740 by 630 stage, content starting at 100, 50 and one frame at 10, 20.
 */
import { describe, expect, it } from "vitest";
import { UiElement } from "../../framework/ui-component";
import { FramesLayer } from "./frames-layer";

const placeOf = (f: UiElement) => {
  const s = f.displayObject.style;
  return [s.left, s.top, s.width, s.height].join(" ");
};

function layerWithFrame() {
  const layer = new FramesLayer({ isWebKit: false, isHandheld: false });
  layer.setBounds({ left: 0, top: 0, width: 740, height: 630 }, { left: 100, top: 50, width: 720, height: 540 });
  const frame = new UiElement("frame");
  layer.addFrame(frame, { left: 10, top: 20, width: 160, height: 90 });
  return { layer, frame };
}

describe("frames layer", () => {
  it("places a frame at its rectangle moved by the content origin and the scroll, then scaled", () => {
    const { layer, frame } = layerWithFrame();
    layer.setFramesLayerScroll(0, 30);
    layer.setScale(2);
    // Left is (10 + 100) * 2 = 220 and top is (20 + 50 - 30) * 2 = 80. The clip below ignores the
    // scroll: its top is 50 * 2 = 100.
    expect(placeOf(frame)).toBe("220px 80px 320px 180px");
    expect(layer.displayObject.style.clip).toBe("rect(100px,1640px,1180px,200px)");
  });

  it("fills the stage with a maximised frame, clipped to the stage, until it is restored or removed", () => {
    const { layer, frame } = layerWithFrame();
    layer.setScale(0.5);
    layer.maximizeFrame(frame);
    // The whole stage at half scale: 740 * 0.5 by 630 * 0.5.
    expect(placeOf(frame)).toBe("0px 0px 370px 315px");
    expect(layer.displayObject.style.clip).toBe("rect(0px,370px,315px,0px)");
    // Scrolling the slide does not move a maximised frame.
    layer.setFramesLayerScroll(0, 100);
    expect(placeOf(frame)).toBe("0px 0px 370px 315px");
    layer.restoreMaximizedFrame();
    // The scroll set while maximised counts from here on: (20 + 50 - 100) * 0.5 = -15.
    expect(placeOf(frame)).toBe("55px -15px 80px 45px");
    layer.maximizeFrame(frame);
    // Removing the maximised frame must also bring the clip back to the content rectangle.
    layer.removeFrame(frame);
    expect(layer.maximizedFrame).toBeNull();
    expect(layer.displayObject.style.clip).toBe("rect(25px,410px,295px,50px)");
    expect(frame.displayObject.isConnected).toBe(false);
  });

  it("hides what overflows on desktop WebKit only", () => {
    expect(new FramesLayer({ isWebKit: true, isHandheld: false }).displayObject.style.overflow).toBe("hidden");
    expect(new FramesLayer({ isWebKit: true, isHandheld: true }).displayObject.style.overflow).toBe("");
    expect(new FramesLayer().displayObject.className).toBe("frames_layer visualizer");
  });
});
