// A stage for the quiz's Flash movies with a stand-in plugin: one question's
// movie in each skin. The small-screen one stands in a slide view's movie
// layer under the small-screen skin's stylesheet; the universal one in a
// slide area with the frames layer above it, as the universal view lays
// them out, under the universal skin's stylesheet. The plugin records what it embeds and disposes of.
import { environment } from "../../../src/framework/environment";
import { FlashMovieAttachment, SlideAttachments } from "../../../src/quiz/model/slide-attachments";
import { SlideAttachmentsState } from "../../../src/quiz/model/slide-states";
import type { QuizFlashPlugin } from "../../../src/quiz/shell/flash-movie";
import { FramesLayer } from "../../../src/quiz/shell/frames-layer";
import { MiniQuizSkinStyle } from "../../../src/quiz/shell/mini-quiz-skin-style";
import { UniversalQuizSkinStyle } from "../../../src/quiz/shell/universal-quiz-skin-style";
import { QuizSoundController } from "../../../src/quiz/shell/quiz-media-controller";
import { QuizSkinSettings } from "../../../src/quiz/shell/quiz-skin-settings";
import { UiElement } from "../../../src/framework/ui-component";
import { QuestionMediaSet, UniversalQuestionMediaSet } from "../../../src/quiz/views/question-media-set";
import { STATUS_MESSAGES } from "./stage-quiz";

const POSTER = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#3a6ea5"/></svg>')}`;

export function buildStage() {
  const colors = new QuizSkinSettings({}).colors;
  new MiniQuizSkinStyle().createStyleSheet(colors, { __quiz_id__: "_q", __font_postfix__: "", ...STATUS_MESSAGES });
  new UniversalQuizSkinStyle().createStyleSheet(colors, { __quiz_id__: "_u", __font_postfix__: "", ...STATUS_MESSAGES });
  const embedded: Array<{ url: string; windowMode: string }> = [];
  let disposed = 0;
  const plugin: QuizFlashPlugin = {
    available: true,
    embed(url, windowMode, doc) {
      embedded.push({ url, windowMode });
      const element = doc.createElement("div");
      element.className = "stand_in_movie";
      element.textContent = url;
      Object.assign(element.style, { background: "rgba(40, 160, 80, 0.8)", color: "#fff", font: "14px sans-serif" });
      return {
        element,
        setSize: (w, h) => Object.assign(element.style, { width: `${w}px`, height: `${h}px` }),
        dispose: () => {
          disposed++;
          element.remove();
        },
      };
    },
  };
  const env = { ...environment, flashPlugin: plugin };
  const poster = { path: () => POSTER, width: () => 320, height: () => 240, isLoaded: () => true, createImgInstance: () => new Image() } as any;
  const attachmentsOf = (autoStart: boolean, name: string) => {
    const movie = new FlashMovieAttachment(`media/${name}.swf`, poster, 320, 240);
    movie.setAutoStart(autoStart);
    const attachments = new SlideAttachments();
    attachments.flashMovie = movie;
    return attachments;
  };
  const sets: Array<{ setActive(on: boolean): void; dispose(): void }> = [];

  /** The small-screen slide view's movie layer, sized to the movie as the view fits it. */
  const mini = (autoStart: boolean) => {
    const host = document.getElementById("mini_stage")!;
    const layer = new UiElement("flash_layer");
    layer.resize(320, 240);
    const attachments = attachmentsOf(autoStart, autoStart ? "mini-auto" : "mini");
    const set = new QuestionMediaSet(attachments, new SlideAttachmentsState(attachments), false, new QuizSoundController(), layer, env);
    host.replaceChildren(layer.displayObject);
    sets.push(set);
    return set;
  };

  /** The universal slide: the movie's placeholder at (40, 30) of the area, its frame in the frames layer above. */
  const universal = (autoStart: boolean) => {
    const area = document.getElementById("universal_stage")!;
    const front = document.getElementById("front")!;
    const frames = new FramesLayer();
    front.replaceChildren(frames.displayObject);
    const rect = { left: 0, top: 0, width: 720, height: 540 };
    frames.setBounds(rect, rect);
    frames.setScale(1);
    const attachments = attachmentsOf(autoStart, autoStart ? "universal-auto" : "universal");
    const set = new UniversalQuestionMediaSet(attachments, new SlideAttachmentsState(attachments), false, frames, new QuizSoundController(), env);
    const view = set.flashView!;
    view.displayObject.style.position = "absolute";
    area.replaceChildren(view.displayObject);
    view.move(40, 30);
    sets.push(set);
    return set;
  };

  let current: { setActive(on: boolean): void; dispose(): void } | null = null;
  return {
    show: (skin: "mini" | "universal", autoStart: boolean) => {
      current = skin === "mini" ? mini(autoStart) : universal(autoStart);
      current.setActive(true);
    },
    setActive: (on: boolean) => current!.setActive(on),
    dispose: () => current!.dispose(),
    embedded: () => embedded.slice(),
    disposed: () => disposed,
  };
}
