import { describe, expect, it, vi } from "vitest";
import { AttachmentSource, AudioAttachment, SlideAttachments } from "../model/slide-attachments";
import { SlideAttachmentsState } from "../model/slide-states";
import { QuizSoundController } from "../shell/quiz-media-controller";
import { UniversalQuestionMediaSet, type MediaStartToken } from "./question-media-set";

function withSound(limit: number) {
  const attachments = new SlideAttachments();
  attachments.audio = new AudioAttachment([new AttachmentSource("tone.mp3", "audio/mpeg")]);
  attachments.audio.setPlaybackLimit(limit);
  const state = new SlideAttachmentsState(attachments);
  const sound = new QuizSoundController();
  const set = new UniversalQuestionMediaSet(attachments, state, false, null, sound);
  return { set, state: state.audioState!, media: set.soundView!.media, sound };
}

describe("question media set", () => {
  it("counts plays up to the limit and stops a play past it", () => {
    const { set, state, media } = withSound(2);
    const started = vi.fn();
    set.audioStartedEvent.addHandler(started);
    const pause = vi.spyOn(media, "pause").mockImplementation(() => undefined);
    for (let i = 0; i < 3; i++) media.dispatchEvent(new Event("play"));
    expect(state.timesPlayed).toBe(2);
    expect(started).toHaveBeenCalledTimes(2);
    expect(pause).toHaveBeenCalledTimes(1);
    set.dispose();
  });

  it("lets a handler of the starting event hold the sound back, and follows the quiz volume", () => {
    const { set, state, media, sound } = withSound(0);
    set.audioStartingEvent.addHandler((token: MediaStartToken) => token.suspend());
    const pause = vi.spyOn(media, "pause").mockImplementation(() => undefined);
    media.dispatchEvent(new Event("play"));
    expect(state.timesPlayed).toBe(0);
    expect(pause).toHaveBeenCalled();
    sound.setVolume(0.25);
    expect(media.volume).toBe(0.25);
    set.dispose();
    sound.setVolume(0.5);
    expect(media.volume).toBe(0.25);
  });
});
