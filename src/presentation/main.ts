// Entry of the presentation player script.
import { publishAll } from "../framework/publish";

publishAll({
  "vantrel.presenter.version": "0.1.0",
});
