/*
 * Provides the player's password prompts: a centred form and a full-window panel for small
 * screens. Both put themselves into the document body when constructed, follow window resizes
 * until disposed, and pass their field, OK button and wrong-password label to one shared function
 * that wires up submitting. A typed text goes from the field to the caller's callback; the forms
 * do not judge it themselves. Whoever creates a form must dispose of it, or its elements and
 * resize listener stay behind.
 */
import { UiElement } from "../../framework/ui-component";
import { UiButton } from "../../framework/ui-button";
import { applyScaleTransform } from "../../framework/css-transforms";
import { environment, getUiScale, type EnvironmentFlags } from "../../framework/environment";

const ENTER = 13;

/** An input element as a component; "text" unless another type is given. */
export class InputField extends UiElement {
  readonly input: HTMLInputElement;

  constructor(className?: string, type?: string) {
    super(className ?? [], "INPUT");
    this.input = this.displayObject as HTMLInputElement;
    this.input.type = type || "text";
  }

  value(): string {
    return this.input.value;
  }
}

/** A panel in the document body, kept centred in the window and scaled down when too wide. */
export class CenteredPanel extends UiElement {
  constructor(className: string) {
    super(className);
    document.body.appendChild(this.displayObject);
    // The layout function is an arrow function held in a field, so it is already set here, and
    // dispose can remove the very same reference.
    window.addEventListener("resize", this.layout);
    this.layout();
  }

  override dispose(): void {
    super.dispose();
    window.removeEventListener("resize", this.layout);
    this.displayObject.remove();
  }

  protected readonly layout = (): void => {
    const W = document.documentElement.clientWidth;
    const H = document.documentElement.clientHeight;
    const el = this.displayObject;
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    // offsetWidth ignores transforms, so an earlier scale does not feed into the next. With W =
    // 320 and width = 400, s is 300 / 400 = 0.75 and left becomes 10; a panel without width keeps
    // scale 1, which avoids dividing by zero.
    const s = width > 0 ? Math.min(1, (W - 20) / width) : 1;
    el.style.transformOrigin = "0 0";
    applyScaleTransform(el, s);
    el.style.left = `${Math.max(10, Math.round((W - width * s) / 2))}px`;
    // Height never reduces the scale: a panel taller than the window starts at the top edge and
    // runs past the bottom.
    el.style.top = `${Math.max(0, Math.round((H - height * s) / 2))}px`;
  };
}

/**
 * The submitting rules both password forms share: OK is enabled while the
 * field has text; Enter or OK hands a non-empty text to the callback, then the
 * wrong-password label shows (the callback disposes the form when it was right).
 */
function wirePasswordSubmit(
  field: InputField,
  okButton: UiButton,
  wrongLabel: UiElement,
  onSubmit: (text: string) => void,
): void {
  okButton.setEnabled(false);
  const submit = () => {
    const text = field.value();
    // Enter does not pass through the disabled OK button, so an empty field has to be refused here
    // too. Spaces count as text, as nothing is trimmed.
    if (text === "") return;
    onSubmit(text);
    wrongLabel.setVisible(true);
  };
  field.input.addEventListener("input", () => okButton.setEnabled(field.value() !== ""));
  field.input.addEventListener("keypress", (e: KeyboardEvent) => {
    if (e.keyCode === ENTER || e.key === "Enter") submit();
  });
  okButton.clickEvent.addHandler(submit);
}

/** The desktop password form. */
export class PasswordForm extends CenteredPanel {
  readonly label: UiElement;
  readonly wrongPasswordLabel: UiElement;
  readonly field: InputField;
  readonly okButton: UiButton;

  constructor(
    labelText: string,
    wrongPasswordText: string,
    okLabel: string,
    onSubmit: (text: string) => void,
    env: EnvironmentFlags = environment,
  ) {
    super("password_form");
    this.label = new UiElement("password_label");
    this.label.setText(labelText);
    this.wrongPasswordLabel = new UiElement("wrong_password_label");
    this.wrongPasswordLabel.setText(wrongPasswordText);
    this.wrongPasswordLabel.setVisible(false);
    this.field = new InputField("password_field", "password");
    this.okButton = new UiButton(false, "btn_ok");
    this.okButton.setText(okLabel);
    this.addChild(this.label);
    this.addChild(this.wrongPasswordLabel);
    this.addChild(this.field);
    this.addChild(this.okButton);
    wirePasswordSubmit(this.field, this.okButton, this.wrongPasswordLabel, onSubmit);
    // The base constructor laid the panel out while it was still empty; its real size is known
    // only now that the children are in.
    this.layout();
    if (!env.isHandheld) this.field.input.focus();
  }
}

/** A full-window panel of small screens with its OK bar at the bottom of the window. */
export class SmallScreenPanel extends UiElement {
  readonly uiScale: number;
  readonly messageElement: UiElement;
  readonly okButton: UiButton;

  constructor(kind: string, message: string, okLabel: string, protected readonly env: EnvironmentFlags = environment) {
    super(["info_panel", kind]);
    this.uiScale = getUiScale(env);
    this.messageElement = new UiElement("message");
    this.messageElement.setText(message);
    this.addChild(this.messageElement);
    this.okButton = new UiButton(false, "ok");
    this.okButton.setText(okLabel);
    document.body.appendChild(this.displayObject);
    document.body.appendChild(this.okButton.displayObject);
    this.displayObject.style.transformOrigin = "0 0";
    // The bar scales from its bottom left corner, so its lower edge stays where it is placed.
    this.okButton.displayObject.style.transformOrigin = "0 100%";
    applyScaleTransform(this.displayObject, this.uiScale);
    applyScaleTransform(this.okButton.displayObject, this.uiScale);
    window.addEventListener("resize", this.layout);
    this.layout();
  }

  override dispose(): void {
    super.dispose();
    // The button sits in the body beside the panel, not among its children, so it is disposed of
    // and removed separately.
    this.okButton.dispose();
    window.removeEventListener("resize", this.layout);
    this.displayObject.remove();
    this.okButton.displayObject.remove();
  }

  private readonly layout = (): void => {
    // Sizes are set in units before scaling, hence the division: a 360 px window at scale 2 gives
    // 180 px, drawn 360 px wide.
    const w = document.documentElement.clientWidth / this.uiScale;
    let h = document.documentElement.clientHeight / this.uiScale;
    this.displayObject.style.width = `${w}px`;
    this.okButton.displayObject.style.width = `${w}px`;
    if (this.env.isAndroid) h += 2;
    this.displayObject.style.minHeight = `${h}px`;
  };
}

/** The small-screen password form. */
export class SmallScreenPasswordPanel extends SmallScreenPanel {
  readonly field: InputField;
  readonly wrongPasswordLabel: UiElement;

  constructor(
    labelText: string,
    wrongPasswordText: string,
    okLabel: string,
    onSubmit: (text: string) => void,
    env: EnvironmentFlags = environment,
  ) {
    super("password", labelText, okLabel, env);
    // The class goes on a wrapper here, while the desktop form puts it on the input itself.
    const fieldBox = new UiElement("password_field");
    this.field = new InputField(undefined, "password");
    fieldBox.addChild(this.field);
    this.addChild(fieldBox);
    this.wrongPasswordLabel = new UiElement("wrong_password_label");
    this.wrongPasswordLabel.setText(wrongPasswordText);
    this.wrongPasswordLabel.setVisible(false);
    this.addChild(this.wrongPasswordLabel);
    // No second layout is needed after adding the field: the panel's width and minimum height come
    // from the window, not from its content.
    wirePasswordSubmit(this.field, this.okButton, this.wrongPasswordLabel, onSubmit);
  }
}
