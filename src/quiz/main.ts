// Entry of the quiz player script.
import { publishAll } from "../framework/publish";
import { IAssetInterface, IGraphicAssetInterface } from "../framework/assets";

publishAll({
  "vantrel.utils.assets.IAsset": IAssetInterface,
  "vantrel.utils.assets.IGraphicAsset": IGraphicAssetInterface,
  "vantrel.quiz.version": "0.1.0",
});
