/*
 * Builds the answer part of a hotspot slide and links it to an editing popup. The area and the
 * popup are given the same points from the question state, so marks edited in the popup are
 * already in that state when it closes and the area only has to place its markers again. A flag on
 * the view keeps a second popup from opening over the first.
 */
import type { HotspotQuestionState } from "../model/hotspot-question-state";
import type { MiniAnswerArea } from "./mini-answer-area";
import { onFirst } from "./mini-inline-question-views";
import { MiniHotspotArea, type HotspotPicture } from "./mini-hotspot-area";
import { MiniHotspotPopup } from "./mini-hotspot-popup";
import { MiniGradedQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";

/** The hotspot question: the picture with the marks on the slide, the editor in a full-screen popup. */
export class MiniHotspotQuestionView extends MiniGradedQuestionSlideView<HotspotQuestionState> {
  hotspotArea!: MiniHotspotArea;
  popupOpen = false;

  /**
   * Field initialisers such as popupOpen run once super returns, so build() is called after it and
   * finds them set.
   */
  constructor(state: HotspotQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const question = this.state.slide;
    const asset = question.picture!.getAsset(0) as unknown as HotspotPicture;
    const area = new MiniHotspotArea(this.skinTemplates, asset, this.state.points);
    this.hotspotArea = area;
    // Null unless this is a review that shows the correct answers. The picture and the popup get
    // the same value, so both reveal the areas or neither does.
    const areas = review && showCorrectAnswers ? question.hotAreas.toArray() : null;
    if (review) area.showHotAreas(areas);
    area.popupRequestEvent.addHandler(() => {
      if (this.popupOpen) return;
      const popup = new MiniHotspotPopup(this.skinTemplates, this.i18n, question.picture!.getAsset(0), this.state.points, review, question.maxHotspotsCount, areas, this.context.nativeButtons);
      this.openPopupEvent.dispatch(popup, false, true);
      // If the dispatch did not open the popup, the flag stays false and the next request can try
      // again. Setting it earlier would block the picture for good, since no close would follow to
      // clear it.
      if (!popup.isOpen) return;
      this.popupOpen = true;
      onFirst(popup.closedEvent, (_closed) => {
        this.popupOpen = false;
        area.placeMarkers();
      });
    });
    return area;
  }
}
