// The quiz a browser stage shows, read from its description as the player
// reads a package.
import { writeQuizInformation, type QuizDescription } from "../../../tools/quiz-writer";
import { QuizDataReader } from "../../../src/quiz/model/quiz-reader";

type PictureMaker = (path: string, width: number, height: number) => any;

const unloadedPicture: PictureMaker = (path, width, height) => ({ path: () => path, width: () => width, height: () => height, isLoaded: () => false });

/** `picture` makes the quiz's picture assets; by default they never load. */
export function readStageQuiz(description: QuizDescription, picture: PictureMaker = unloadedPicture) {
  const reader = new QuizDataReader("_q", { createImageAsset: picture, createMissingPicture: () => picture("missing", 48, 48) });
  return reader.load(writeQuizInformation(description), "q", "");
}

/** The texts the skins' stylesheets put into the status marks. */
export const STATUS_MESSAGES: Record<string, string> = {
  __correct_message__: "Correct",
  __incorrect_message__: "Incorrect",
  __partially_correct_message__: "Partially correct",
  __answered_message__: "Answered",
  __not_answered_message__: "Not answered",
  __feedback_title__: "Feedback",
};
