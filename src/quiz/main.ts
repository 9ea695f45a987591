// Entry of the quiz player script.
import { publishAll } from "../framework/publish";

publishAll({
  "vantrel.quiz.version": "0.1.0",
});
