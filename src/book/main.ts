// Entry of the book player script: its last step registers the creator of "vantrel.Book3D" books.
import { publishAll } from "../framework/publish";
import { IAssetInterface, IGraphicAssetInterface } from "../framework/assets";
import { PageType } from "./model/page";
import { InteractionPlayerControllerActionType } from "./view/action-types";
import { createBookPlayer } from "./view/create-book-player";
import { BookPlayer } from "./view/book-player";

publishAll({
  "vantrel.utils.assets.IAsset": IAssetInterface,
  "vantrel.utils.assets.IGraphicAsset": IGraphicAssetInterface,
  "vantrel.book.version": "0.1.0",
  "vantrel.book.BookPlayer": BookPlayer,
  "vantrel.book.PageType": PageType,
  "vantrel.book.createBookPlayer": createBookPlayer,
  // the book's own copy of the action names it asks the host about; merged with the presentation's
  "vantrel.interaction.common.player.InteractionPlayerControllerActionType": { ...InteractionPlayerControllerActionType },
});

// Loaded on its own (without the presentation player) the book has nobody to register with.
const factory = (window as any).vantrel?.InteractionPlayerFactory;
if (factory && typeof factory.registerCreateInteractionPlayerFunction === "function") {
  factory.registerCreateInteractionPlayerFunction("vantrel.Book3D", createBookPlayer);
}
