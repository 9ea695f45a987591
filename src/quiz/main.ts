// Entry of the quiz player script.
import { publishAll } from "../framework/publish";
import { MobileAppCommand } from "../framework/mobile-app-command";

publishAll({
  "vantrel.quiz.version": "0.1.0",
  "vantrel.ios.mobile.MobileAppCommand": MobileAppCommand,
});
