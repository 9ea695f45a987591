// Entry of the presentation player script.
import { publishAll } from "../framework/publish";
import { InteractionPlayerFactory } from "./startup/interaction-player-factory";

publishAll({
  "vantrel.presenter.version": "0.1.0",
  "vantrel.InteractionPlayerFactory": InteractionPlayerFactory,
});
