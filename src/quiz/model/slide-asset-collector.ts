/*
 * Gathers the graphic assets a slide needs and waits for them before the slide is shown. The slide
 * calls the visit method of its kind, which goes through content and layout and, for kinds with
 * pictured answers, through choices; each path ends in add. preloadSlideAssets runs this
 * collection, starts the loads that are still open and reports back through one callback. The
 * visitor keeps its list between visits, so one that is used for a second slide still holds the
 * pictures of the first.
 */
import type { IAsset, IGraphicAsset } from "../../framework/assets";
import type { Choice } from "./choices";
import type { PicturePlaceholder } from "./slide-layout";
import type * as Q from "./question-kinds";
import type { ContentSlide, InformationSlide, SlidePoolItem } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

/**
 * Lists the pictures a slide shows, so that they are loaded before its view
 * lays them out: the layout's pictures and background, the slide picture,
 * and the pictures of the answers of its kind.
 */
export class SlideAssetCollectorVisitor implements SlideVisitor {
  /**
   * Filled in the order of the visit: layout pictures, background, slide picture, then answer
   * pictures.
   */
  readonly assets: IGraphicAsset[] = [];

  private layout(slide: SlidePoolItem): void {
    for (const p of slide.layout.layoutPlaceholders.toArray()) {
      if (p.type === "picture") this.add((p as PicturePlaceholder).picture?.getAsset(0));
    }
    // Plain fills have no picture and a picture is optional, so undefined or null can arrive here;
    // add ignores both.
    this.add(slide.layout.layoutBackground?.picture?.asset);
  }

  private content(slide: ContentSlide): void {
    this.layout(slide);
    const picture = slide.attachments?.picture;
    // The count is checked first because getAsset(0) throws a RangeError for an attachment without
    // assets.
    if (picture && picture.lodCount > 0) this.add(picture.getAsset(0));
  }

  /**
   * Takes several lists because matching questions have pictures on both sides, premises and
   * responses. The slide's own pictures are collected before the answers.
   */
  private choices(slide: ContentSlide, ...lists: Array<{ copy(): Choice[] }>): void {
    this.content(slide);
    for (const list of lists) {
      for (const choice of list.copy()) if (choice.pictureAttachment && choice.pictureAttachment.lodCount > 0) this.add(choice.pictureAttachment.getAsset(0));
    }
  }

  private add(asset: IGraphicAsset | null | undefined): void {
    // Compares by object identity, so an asset shared by two answers is listed and loaded once.
    if (asset && !this.assets.includes(asset)) this.assets.push(asset);
  }

  visitMultipleChoiceQuestion(q: Q.MultipleChoiceQuestion): void {
    this.choices(q, q.choices);
  }
  visitTrueFalseQuestion(q: Q.TrueFalseQuestion): void {
    this.choices(q, q.choices);
  }
  visitPickOneQuestion(q: Q.PickOneQuestion): void {
    this.choices(q, q.choices);
  }
  visitYesNoQuestion(q: Q.YesNoQuestion): void {
    this.choices(q, q.choices);
  }
  visitPickManyQuestion(q: Q.PickManyQuestion): void {
    this.choices(q, q.choices);
  }
  visitMultipleResponseQuestion(q: Q.MultipleResponseQuestion): void {
    this.choices(q, q.responses);
  }
  visitSequenceQuestion(q: Q.SequenceQuestion): void {
    this.choices(q, q.items);
  }
  visitRankingQuestion(q: Q.RankingQuestion): void {
    this.choices(q, q.items);
  }
  visitMatchingQuestion(q: Q.MatchingQuestion): void {
    this.choices(q, q.premises, q.responses);
  }
  visitMatchingSurveyQuestion(q: Q.MatchingSurveyQuestion): void {
    this.choices(q, q.premises, q.responses);
  }
  visitHotspotQuestion(q: Q.HotspotQuestion): void {
    this.content(q);
    // The picture the user clicks on belongs to the question itself and not to the attachments, so
    // content does not reach it.
    if (q.picture && q.picture.lodCount > 0) this.add(q.picture.getAsset(0));
  }
  /**
   * This kind and the others that call content alone add no answer pictures.
   */
  visitTypeInQuestion(q: Q.TypeInQuestion): void {
    this.content(q);
  }
  visitNumericQuestion(q: Q.NumericQuestion): void {
    this.content(q);
  }
  visitFillInTheBlankQuestion(q: Q.FillInTheBlankQuestion): void {
    this.content(q);
  }
  visitMultipleChoiceTextQuestion(q: Q.MultipleChoiceTextQuestion): void {
    this.content(q);
  }
  visitWordBankQuestion(q: Q.WordBankQuestion): void {
    this.content(q);
  }
  visitShortAnswerQuestion(q: Q.ShortAnswerQuestion): void {
    this.content(q);
  }
  visitEssayQuestion(q: Q.EssayQuestion): void {
    this.content(q);
  }
  visitNumericSurveyQuestion(q: Q.NumericSurveyQuestion): void {
    this.content(q);
  }
  visitLikertScaleQuestion(q: Q.LikertScaleQuestion): void {
    this.content(q);
  }
  visitWhichWordQuestion(q: Q.WhichWordQuestion): void {
    this.content(q);
  }
  visitFillInTheBlankSurveyQuestion(q: Q.FillInTheBlankSurveyQuestion): void {
    this.content(q);
  }
  visitMultipleChoiceTextSurveyQuestion(q: Q.MultipleChoiceTextSurveyQuestion): void {
    this.content(q);
  }
  visitInformationSlide(slide: InformationSlide): void {
    this.content(slide);
  }
  visitAuthorizationFormSlide(): void {
    // The form shows no pictures of the quiz.
  }
}

/**
 * Loads the pictures the visitor collects from the slide and calls `done`
 * once, when each load has completed or failed (a failed picture does not
 * hold the slide back), or at once when everything is loaded already.
 */
export function preloadSlideAssets(visitor: SlideAssetCollectorVisitor, slide: SlidePoolItem, done: () => void): void {
  slide.accept(visitor);
  // Assets that are loaded already are left out: no load is started for them and they cannot hold
  // up the callback.
  const pending = new Set<IAsset>(visitor.assets.filter((a) => !a.isLoaded()));
  if (pending.size === 0) {
    done();
    return;
  }
  // Serves both events, so a failure counts like a success. With two pending pictures the first
  // call leaves one in the set, and the second empties it and calls done. Both handlers are
  // removed and a repeated call for an asset returns early, which keeps done from running twice.
  const settle = (asset: IAsset) => {
    asset.loadCompleteEvent.removeHandler(settle);
    asset.loadFailedEvent.removeHandler(settle);
    if (!pending.delete(asset)) return;
    if (pending.size === 0) done();
  };
  // Handlers are attached before any load starts, so a load that ends within its own call is still
  // noticed; done may then run before this function returns. The loops walk over copies because
  // settle deletes from the set.
  for (const asset of [...pending]) {
    asset.loadCompleteEvent.addHandler(settle);
    asset.loadFailedEvent.addHandler(settle);
  }
  for (const asset of [...pending]) asset.load();
}
