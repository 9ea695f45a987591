import type { AuthorizationFormSettings } from "./quiz-settings";
import { SlidePoolItem, type SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

/** The slide that shows the quiz-taker form before the quiz starts. */
export class AuthorizationFormSlide extends SlidePoolItem {
  constructor(readonly settings: AuthorizationFormSettings) {
    super("authSide");
  }

  get type(): SlideType {
    return "authorizationForm";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitAuthorizationFormSlide(this);
  }
}
