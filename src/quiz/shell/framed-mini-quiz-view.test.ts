/*
 * Mounts the framed view with stub dependencies, binds a two-question session, and checks that the
 * slide area sits inside the view's own scroll container. It then checks that scroll requests and
 * resizes reach that container.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import { FramedMiniQuizView } from "./framed-mini-quiz-view";
import { HostAppBridges } from "./host-app-bridges";
import { QuizSoundController } from "./quiz-media-controller";
import { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { RecordingFactory } from "./test-support/mini-view-harness";
import { ScriptedSession } from "./test-support/scripted-session";

const mc = (id: string) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }] });

let view: FramedMiniQuizView | null = null;
// The view is disposed of before the body is emptied, so its clean-up still finds its nodes
// attached.
afterEach(() => {
  view?.dispose();
  view = null;
  document.body.innerHTML = "";
});

describe("the framed small-screen view", () => {
  it("keeps the slide in its own scrolling container, which its page scroll moves instead of the window", () => {
    const overlay = document.createElement("div");
    document.body.appendChild(overlay);
    const v = new FramedMiniQuizView(new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q_1"), new QuizSkinSettings({}), overlay, new QuizSoundController(), {
      factory: new RecordingFactory(),
      createContext: () => ({}),
      bridges: new HostAppBridges({}),
      flags: { hasHostAppBridge: false, isNativeMode: false, smallScreenParameterGiven: false, isInHostAppOnAndroid: false, isIETouch: false, isFirefox: false },
      uiScale: 1,
    });
    view = v;
    document.body.appendChild(v.displayObject);
    const session = new ScriptedSession(readGraded({ slides: [mc("q1"), mc("q2")] as any }));
    v.bindSession(session);
    // The container must come first in the view, ahead of what the base class has built.
    expect(v.displayObject.firstChild).toBe(v.pageScrollContainer.displayObject);
    expect(v.pageScrollContainer.content.containsChild(v.contentArea)).toBe(true);
    const moved: number[] = [];
    // Replacing the method after construction works because the scroller looks it up on the
    // container at each call.
    v.pageScrollContainer.scrollContentTo = (top?: number) => void moved.push(top!);
    v.scroller.setPageScrollTop(120);
    expect(moved).toEqual([120]);
    v.resize(390, 844);
    // With a UI scale of 1 the container takes the full 390; a scale of 2 would give 195.
    expect(v.pageScrollContainer.width).toBe(390);
  });
});
