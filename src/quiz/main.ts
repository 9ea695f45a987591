// Entry of the quiz player script: its last step registers the quiz player's creator.
import { publishAll } from "../framework/publish";
import { MobileAppCommand } from "../framework/mobile-app-command";
import { IAssetInterface, IGraphicAssetInterface } from "../framework/assets";
import { AuthorizationErrorDescription, AuthorizationModule } from "./model/authorization";
import { HotAreaType } from "./model/hot-areas";
import { GradedQuestionStatus } from "./model/question-review";
import { ResumeType } from "./model/resume-type";
import { SectionType } from "./model/inline-sections";
import { ComparisonOperation } from "./model/typed-answers";
import { QuizPlayerControllerActionType } from "./shell/quiz-player-controller-action-type";
import { QuizPlayer } from "./shell/quiz-player";
import { ReportPrinter } from "./shell/report-printer";
import { createQuizPlayer } from "./shell/quiz-player-wiring";

publishAll({
  "vantrel.utils.assets.IAsset": IAssetInterface,
  "vantrel.utils.assets.IGraphicAsset": IGraphicAssetInterface,
  "vantrel.quiz.version": "0.1.0",
  "vantrel.quiz.player.QuizPlayerControllerActionType": QuizPlayerControllerActionType,
  "vantrel.quiz.player.QuizPlayer": QuizPlayer,
  // The host app calls its onPrintFinished when it has printed a report.
  "vantrel.Printer": new ReportPrinter(),
  "vantrel.ios.mobile.MobileAppCommand": MobileAppCommand,
  "vantrel.quiz.ResumeType": ResumeType,
  "vantrel.quiz.session.AuthorizationModule": AuthorizationModule,
  "vantrel.quiz.session.AuthorizationErrorDescription": AuthorizationErrorDescription,
  "vantrel.quiz.session.slides.questions.graded.review.GradedQuestionStatus": GradedQuestionStatus,
  "vantrel.quiz.slides.questions.SectionType": SectionType,
  "vantrel.quiz.slides.questions.graded.answers.hotarea.HotAreaType": HotAreaType,
  "vantrel.quiz.slides.questions.graded.answers.numeric.ComparisonOperation": ComparisonOperation,
});

// Loaded on its own (without the presentation player) the quiz has nobody to register with.
const factory = (window as any).vantrel?.InteractionPlayerFactory;
if (factory && typeof factory.registerCreateQuizPlayerFunction === "function") factory.registerCreateQuizPlayerFunction(createQuizPlayer);
