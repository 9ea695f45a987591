// Entry of the quiz player script.
import { publishAll } from "../framework/publish";
import { MobileAppCommand } from "../framework/mobile-app-command";
import { IAssetInterface, IGraphicAssetInterface } from "../framework/assets";

publishAll({
  "vantrel.utils.assets.IAsset": IAssetInterface,
  "vantrel.utils.assets.IGraphicAsset": IGraphicAssetInterface,
  "vantrel.quiz.version": "0.1.0",
  "vantrel.ios.mobile.MobileAppCommand": MobileAppCommand,
});
