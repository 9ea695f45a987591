/*
 * The tests check the scale and position arithmetic of a zoomable picture and the calls a picture
 * popup makes to the host app. The picture tests size a picture and its box, pinch or place it by
 * direct calls, and read back its scale and top left corner. The popup test opens over a recording
 * host, closes through the app's own button and compares the recorded calls. Pictures, the popup
 * and its batch share one list, which is emptied and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeAsset } from "../model/test-support/quiz-test-support";
import { PictureAttachment } from "../model/slide-attachments";
import type { HostQuizBridge } from "./host-app-bridges";
import { MiniPicturePopup, ZoomablePicture } from "./mini-zoom-popup";
import { NativeButtonsBatch } from "./native-quiz-controls";
import { QuizSkinTemplates } from "./quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { RecordingHostApp } from "./test-support/mini-view-harness";

const pictures: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const p of pictures.splice(0)) p.dispose();
});

function zoomable(width: number, height: number, box = { w: 360, h: 640 }, maxScale = 1) {
  const picture = new ZoomablePicture(fakeAsset("p.png", width, height));
  pictures.push(picture);
  picture.resize(box.w, box.h);
  picture.setMaxScale(maxScale);
  return picture;
}

const place = (p: ZoomablePicture) => [p.currentScale, p.picture.x, p.picture.y];

describe("the zoomable picture", () => {
  it("fits the box, never above the device scale, and stays centred when smaller", () => {
    // The width decides the fit: min(1, 360 / 2000, 640 / 1000) is 0.18.
    const big = zoomable(2000, 1000);
    expect(big.currentScale).toBeCloseTo(0.18);
    big.pinch(10);
    expect(big.currentScale).toBe(1);
    expect(place(zoomable(100, 100))).toEqual([1, 130, 270]);
  });

  it("pinches between the fit scale and the device scale", () => {
    const p = zoomable(720, 1280, { w: 360, h: 640 }, 2);
    expect(p.fitScale).toBe(0.5);
    p.pinch(3);
    expect(p.currentScale).toBe(1.5);
    // Factors count from the scale at the pinch's start, 0.5, not from the last step: 0.5 * 6 is
    // 3, cut to 2.
    p.pinch(6);
    expect(p.currentScale).toBe(2);
    p.pinch(0.1);
    expect(p.currentScale).toBe(0.5);
  });

  it("stops a drag at the picture's edges and centres a narrow picture whatever the drag", () => {
    const p = zoomable(720, 1280, { w: 360, h: 640 }, 2);
    p.pinch(2);
    // Ends the pinch by hand, as the scale-end event does.
    p.pinchStartScale = 0;
    p.placePicture(500, -5000);
    expect([p.picture.x, p.picture.y]).toEqual([0, 640 - 1280]);
    // Fits at 640 / 2000 = 0.32; at full scale it is still only 100 wide, so x stays (360 - 100) /
    // 2 = 130.
    const narrow = zoomable(100, 2000, { w: 360, h: 640 }, 1);
    narrow.pinch(10);
    narrow.placePicture(-300, 0);
    expect(narrow.picture.x).toBe(130);
    // Turning the phone fits the picture again.
    p.resize(640, 360);
    expect(p.currentScale).toBeCloseTo(360 / 1280);
  });
});

describe("the picture popup inside the app", () => {
  it("leaves its own bar out, starts 45 px down and gives the app its layout back on close", () => {
    const host = new RecordingHostApp();
    const batch = new NativeButtonsBatch(host.VTPQuizPlayer as unknown as HostQuizBridge);
    const popup = new MiniPicturePopup(new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q_1"), new PictureAttachment([fakeAsset("p.png", 200, 100)]), batch);
    // The batch is disposed too, because showing the close button started its timer.
    pictures.push(popup, batch);
    popup.open();
    expect([popup.topBar, popup.content.y]).toEqual([null, 45]);
    expect(host.named("setLayout")).toEqual([["image"]]);
    expect(host.named("setButtonVisiblestate")).toEqual([["closeImagePreview", true]]);
    host.press("closeImagePreview");
    expect(popup.isOpen).toBe(false);
    expect(host.named("setLayout")).toEqual([["image"], ["default"]]);
    expect(popup.content.gestures.isListening).toBe(false);
  });
});
