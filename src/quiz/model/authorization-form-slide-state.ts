import { EventDispatcher } from "../../framework/event-dispatcher";
import { AuthorizationException, UserInfo, type AuthorizationError, type AuthorizationModule } from "./authorization";
import type { AuthorizationFormSlide } from "./authorization-form-slide";
import type { SlideStateVisitor } from "./slide-state-visitor";
import { SessionSlideState } from "./slide-states";

/** What the form slide needs of its session. */
export interface AuthorizingSession {
  readonly authorizationModule: AuthorizationModule;
}

/** The state of the quiz-taker form of a fresh session. */
export class AuthorizationFormSlideState extends SessionSlideState<AuthorizationFormSlide> {
  readonly validationFailedEvent = new EventDispatcher<[AuthorizationError[]]>();
  private edited: UserInfo | null = null;

  constructor(
    slide: AuthorizationFormSlide,
    readonly session: AuthorizingSession,
  ) {
    super(slide);
  }

  /** The values being edited: the stored ones, or each field's only allowed value. */
  get editedUserInfo(): UserInfo {
    if (!this.edited) {
      const stored = this.session.authorizationModule.userInfo;
      if (stored) {
        this.edited = stored;
      } else {
        this.edited = new UserInfo();
        for (const field of this.slide.settings.fields) if (field.values.length === 1) this.edited.putValue(field.variableName, field.values[0]);
      }
    }
    return this.edited;
  }

  submit(): void {
    try {
      this.session.authorizationModule.submit(this.editedUserInfo);
    } catch (e) {
      // The views mark the fields of a validation fault. Anything else broke the
      // attempt's start (the authorized handlers run inside this submit): the
      // caller must hear of it, or the taker's submit would silently do nothing.
      if (!(e instanceof AuthorizationException)) {
        console.error(e);
        throw e;
      }
      this.validationFailedEvent.dispatch(e.errors);
    }
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitAuthorizationForm(this);
  }
}
