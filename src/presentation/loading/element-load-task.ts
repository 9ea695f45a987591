import { LoadTask, type SlideLoadContext } from "./load-task";

/** Takes a slide's content from an element of the start page. */
export class ElementLoadTask extends LoadTask {
  constructor(
    readonly elementId: string,
    weight?: number,
  ) {
    super(weight ?? 0);
  }

  override start(context: SlideLoadContext): void {
    super.start(context);
    const element = document.getElementById(this.elementId);
    if (!element) {
      this.fail();
      return;
    }
    context.content = element;
    this.complete();
  }
}
