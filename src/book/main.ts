// Entry of the book player script.
import { publishAll } from "../framework/publish";
import { IAssetInterface, IGraphicAssetInterface } from "../framework/assets";

publishAll({
  "vantrel.utils.assets.IAsset": IAssetInterface,
  "vantrel.utils.assets.IGraphicAsset": IGraphicAssetInterface,
  "vantrel.book.version": "0.1.0",
});
