// Entry of the quiz player script.
import { publishAll } from "../framework/publish";
import { MobileAppCommand } from "../framework/mobile-app-command";
import { IAssetInterface, IGraphicAssetInterface } from "../framework/assets";
import { QuizPlayerControllerActionType } from "./shell/quiz-player-controller-action-type";

publishAll({
  "vantrel.utils.assets.IAsset": IAssetInterface,
  "vantrel.utils.assets.IGraphicAsset": IGraphicAssetInterface,
  "vantrel.quiz.version": "0.1.0",
  "vantrel.quiz.player.QuizPlayerControllerActionType": QuizPlayerControllerActionType,
  "vantrel.ios.mobile.MobileAppCommand": MobileAppCommand,
});
