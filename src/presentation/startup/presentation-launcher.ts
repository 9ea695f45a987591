import { EventDispatcher } from "../../framework/event-dispatcher";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { localizedText, type MessageTable } from "../model/message-catalog";
import { PasswordForm, SmallScreenPasswordPanel } from "../view/password-form";
import { dismissFirstSlidePreview } from "../view/first-slide-preview";
import { markStartupStep } from "../../framework/startup-marks";

/** The presentation as the launcher reads it. */
export interface LaunchedPresentation {
  readonly settings: { readonly i18n: MessageTable | null; readonly passwordSettings: { readonly password: string | null } };
}

/** The player core as the launcher sees it. */
export interface LaunchedCore {
  readonly view: { readonly displayObject: HTMLElement };
}

/** What the launcher needs from the platform and from the model and player folders. */
export interface LauncherServices<P extends LaunchedPresentation, C extends LaunchedCore> {
  supportsInlineSvg(): boolean;
  /** Replaces the page without leaving a history entry. */
  replacePage(address: string): void;
  /** Settles after decoding; rejects with the failing step's error. */
  decodeCompressedText(text: string): Promise<string>;
  readPresentation(json: unknown): P;
  instantiate(presentation: P): C;
}

/** The feature test for inline SVG: an SVG element made in the page must be a real one. */
export function supportsInlineSvg(doc: Document = document): boolean {
  try {
    const svg = doc.createElementNS("http://www.w3.org/2000/svg", "svg") as SVGSVGElement;
    return typeof (svg as any).createSVGRect === "function";
  } catch {
    return false;
  }
}

export const PASSWORD_TEXTS = {
  prompt: ["PLAYER_CORE_PROTECTION_ENTER_PASS_LABEL", "Enter a password to watch the presentation:"],
  wrong: ["PLAYER_CORE_PROTECTION_INCORRECT_PASS_LABEL", "The password is incorrect. Please try again"],
  ok: ["PB_MESSAGE_BOX_OK", "OK"],
} as const;

/**
 * Keeps the player behind the presentation's password and creates it. The
 * password is part of the package and checked here in the page: it keeps the
 * content from casual viewing, nothing more.
 */
export class PlayerCreator<P extends LaunchedPresentation, C extends LaunchedCore> {
  readonly playerCreatedEvent = new EventDispatcher<[C]>();
  private created: C | null = null;
  form: PasswordForm | SmallScreenPasswordPanel | null = null;

  constructor(
    readonly presentation: P,
    private readonly instantiate: (presentation: P) => C,
    private readonly env: EnvironmentFlags = environment,
    private readonly onFailure: (error: unknown) => void = (e) => {
      throw e;
    },
  ) {}

  get core(): C | null {
    return this.created;
  }

  createPlayer(): void {
    const password = this.presentation.settings.passwordSettings.password;
    if (typeof password === "string" && password !== "") this.promptForPassword(password);
    else this.instantiatePlayer();
  }

  localizedText(id: string, defaultText: string): string {
    return localizedText(this.presentation.settings.i18n, id, defaultText);
  }

  promptForPassword(password: string): void {
    const t = (pair: readonly [string, string]) => this.localizedText(pair[0], pair[1]);
    const onSubmit = (text: string) => {
      if (text !== password) return;
      this.form?.dispose();
      this.form = null;
      try {
        this.instantiatePlayer();
      } catch (e) {
        // Here the page's call has long returned; nobody else could report it.
        this.onFailure(e);
      }
    };
    // Nothing of the slides shows before the password is in.
    dismissFirstSlidePreview();
    const Form = this.env.isSmallScreen ? SmallScreenPasswordPanel : PasswordForm;
    this.form = new Form(t(PASSWORD_TEXTS.prompt), t(PASSWORD_TEXTS.wrong), t(PASSWORD_TEXTS.ok), onSubmit, this.env);
  }

  instantiatePlayer(): void {
    this.created = this.instantiate(this.presentation);
    this.playerCreatedEvent.dispatch(this.created);
  }
}

/**
 * Presentation information that cannot be read: text that is not base64, a
 * damaged or cut stream, text that is not JSON, or JSON that the reader
 * refuses. `cause` is the error of the failing step.
 */
export class DamagedPresentationError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    const why = cause instanceof Error ? cause.message : String(cause);
    super(`${step}${why ? `: ${why}` : ""}`);
    this.name = "DamagedPresentationError";
  }
}

/** Support test, decoding, model and password gate of one start. */
export class PresentationLauncher<P extends LaunchedPresentation, C extends LaunchedCore> {
  readonly presentationLoadedEvent = new EventDispatcher<[P]>();
  readonly playerCreatedEvent = new EventDispatcher<[C]>();
  creator: PlayerCreator<P, C> | null = null;

  constructor(
    private readonly services: LauncherServices<P, C>,
    private readonly env: EnvironmentFlags = environment,
    private readonly onFailure?: (error: unknown) => void,
    private readonly onDamaged: (error: DamagedPresentationError) => void = (e) => {
      throw e;
    },
  ) {}

  /**
   * An object is read at once; a text is decoded first, and where the
   * platform inflates by itself the rest runs when the decoding settles.
   */
  launch(presentationInformation: unknown, viewId: string, unsupportedPageAddress: string): void {
    if (!this.services.supportsInlineSvg()) {
      this.services.replacePage(unsupportedPageAddress);
      return;
    }
    if (typeof presentationInformation === "object" && presentationInformation !== null) {
      this.readAndCreate(presentationInformation, viewId);
      return;
    }
    let decoding: Promise<string>;
    try {
      decoding = this.services.decodeCompressedText(String(presentationInformation ?? ""));
    } catch (e) {
      decoding = Promise.reject(e);
    }
    decoding.then(
      (text) => {
        markStartupStep("decoded");
        let json: unknown;
        try {
          json = parsePresentationText(text);
        } catch (e) {
          this.onDamaged(new DamagedPresentationError("the presentation information is not JSON", e));
          return;
        }
        this.readAndCreate(json, viewId);
      },
      (e) => this.onDamaged(new DamagedPresentationError(decodingStep(e), e)),
    );
  }

  private readAndCreate(json: unknown, viewId: string): void {
    let presentation: P;
    try {
      presentation = this.services.readPresentation(json);
    } catch (e) {
      this.onDamaged(new DamagedPresentationError("the presentation information cannot be read", e));
      return;
    }
    markStartupStep("read");
    this.presentationLoadedEvent.dispatch(presentation);
    const creator = new PlayerCreator<P, C>(presentation, this.services.instantiate, this.env, this.onFailure);
    this.creator = creator;
    creator.playerCreatedEvent.addHandler((core: C) => {
      core.view.displayObject.id = viewId;
      this.playerCreatedEvent.dispatch(core);
    });
    try {
      creator.createPlayer();
    } catch (e) {
      // Past decoding, the page's call may have returned long ago: nobody else could report it.
      if (!this.onFailure) throw e;
      this.onFailure(e);
    }
  }
}

function decodingStep(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  if (message === "stream error") return "the compressed presentation information is damaged or cut short";
  if (message === "") return "the presentation information is not base64 text";
  return "the presentation information cannot be decoded";
}

function parsePresentationText(text: string): unknown {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error("invalid presentation json!");
  }
  if (!json) {
    throw new Error("invalid presentation json!");
  }
  return json;
}
