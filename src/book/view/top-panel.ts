import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";

/** The small-screen book's title bar: close and menu buttons (hidden until their users show them) and a title. */
export class TopPanel extends UiElement {
  readonly closeButton = new UiButton(false, "close");
  readonly menuButton = new UiButton(false, "menu");
  title: UiElement | null = null;

  constructor() {
    super("top_panel");
    const icon = document.createElement("div");
    icon.className = "icon";
    this.closeButton.button.appendChild(icon);
    this.addChild(this.closeButton);
    this.addChild(this.menuButton);
    this.closeButton.setVisible(false);
    this.menuButton.setVisible(false);
  }

  setTitle(text: string): void {
    if (!this.title) {
      this.title = new UiElement("title");
      this.addChild(this.title);
    }
    this.title.setText(text);
  }

  override dispose(): void {
    this.closeButton.dispose();
    this.menuButton.dispose();
    super.dispose();
  }
}

/** A top panel that can also carry the button showing the list of pages. */
export class ShowMenuTopPanel extends TopPanel {
  readonly showMenuButton = new UiButton(false, "show_menu");

  constructor(withShowMenuButton: boolean) {
    super();
    if (withShowMenuButton) this.addChild(this.showMenuButton);
  }

  override dispose(): void {
    this.showMenuButton.dispose();
    super.dispose();
  }
}
