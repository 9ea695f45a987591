// Entry of the book player script.
import { publishAll } from "../framework/publish";

publishAll({
  "vantrel.book.version": "0.1.0",
});
