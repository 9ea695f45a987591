import { PublishedInterface } from "../../framework/assets";

/**
 * The published faces of the presentation model: slide content and the host
 * page reach the model through these members, so they are fixed names.
 */
export const modelInterfaces = {
  "vantrel.presenter.presentation.IPresentation": new PublishedInterface("IPresentation", [
    "uniqueId", "slides", "title", "slideWidth", "slideHeight", "presenters", "company", "resources",
  ]),
  "vantrel.presenter.presentation.ITimestamp": new PublishedInterface("ITimestamp", ["slideIndex", "stepIndex", "timeOffset"]),
  "vantrel.presenter.presentation.IPresenter": new PublishedInterface("IPresenter", [
    "name", "jobTitle", "biography", "webSiteUrl", "email", "phone", "company", "photo",
  ]),
  "vantrel.presenter.presentation.IPresenters": new PublishedInterface("IPresenters", ["count", "getPresenter"]),
  "vantrel.presenter.presentation.ICompany": new PublishedInterface("ICompany", ["logo", "webSiteUrl", "webSiteTarget"]),
  "vantrel.presenter.presentation.slides.ISlides": new PublishedInterface("ISlides", [
    "count", "getSlide", "duration", "visibleSlidesCount", "getVisibleSlide", "convertTimestampToTime", "convertTimeToTimestamp",
  ]),
  "vantrel.presenter.presentation.slides.ISlide": new PublishedInterface("ISlide", [
    "type", "index", "visibleIndex", "visible", "isLoaded", "title", "slideNotes", "transition", "duration", "thumbnail",
    "startTime", "nestingLevel", "text", "metaCommands", "presenter", "animationSteps", "convertTimeToTimestamp",
  ]),
  "vantrel.presenter.presentation.slides.IAnimationStep": new PublishedInterface("IAnimationStep", ["automaticAdvance", "duration", "startTime"]),
  "vantrel.presenter.presentation.slides.IAnimationSteps": new PublishedInterface("IAnimationSteps", ["count", "getStep", "duration"]),
  "vantrel.presenter.presentation.slides.ISlideNotes": new PublishedInterface("ISlideNotes", ["text", "html"]),
  "vantrel.presenter.presentation.resources.IResources": new PublishedInterface("IResources", ["references"]),
  "vantrel.presenter.presentation.resources.references.IReferences": new PublishedInterface("IReferences", ["count", "getReference"]),
  "vantrel.presenter.presentation.resources.references.IReference": new PublishedInterface("IReference", [
    "type", "title", "url", "target", "navigate",
  ]),
};
