/*
 * Drives the one-line text field through its DOM input and checks what it reports, how locking and
 * disabling combine, and how a review takes the input's place. Each case starts from a fresh field
 * whose two events are recorded in arrays.
 */
import { describe, expect, it } from "vitest";
import { QuizMessages } from "../model/quiz-messages";
import { TooltipManager } from "../shell/tooltip-manager";
import { TopLayer } from "../shell/top-layer";
import { TypeInField } from "./type-in-field";
import { filterNumericText } from "./typed-text-rules";

/**
 * The element is attached to the document because focus can only be observed there, through
 * `document.activeElement`.
 */
function field(initial?: string) {
  const f = new TypeInField(new TooltipManager(new TopLayer()), "color: red", initial, new QuizMessages({}));
  const changes: string[] = [];
  const inputs: string[] = [];
  f.textChangeEvent.addHandler((t) => changes.push(t));
  f.inputEvent.addHandler((t) => inputs.push(t));
  document.body.appendChild(f.displayObject);
  return { f, changes, inputs };
}

/** Text arriving the way a paste, a drop or autofill brings it: no keys, one input event. */
function arrive(f: TypeInField, text: string): void {
  f.input.value = text;
  f.input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("type-in field", () => {
  it("reports the trimmed text of any input, and the raw text after it", () => {
    const { f, changes, inputs } = field();
    arrive(f, "  abc ");
    expect(changes).toEqual(["abc"]);
    expect(inputs).toEqual(["  abc "]);
    // The `value` property is trimmed as well, although the raw text went out through
    // `inputEvent`.
    expect(f.value).toBe("abc");
  });

  it("filters a numeric field in place before it reports", () => {
    const { f, changes } = field();
    f.setFilter(filterNumericText);
    // The letter and the comma are both dropped, so "1a2,5" becomes "125". The input itself is
    // rewritten too, which keeps what the user sees equal to what is reported.
    arrive(f, "1a2,5");
    expect(f.input.value).toBe("125");
    expect(changes).toEqual(["125"]);
  });

  it("keeps a locked field read-only until unlocked, and a disabled one read-only after unlocking", () => {
    const { f } = field();
    const readOnly = () => f.input.hasAttribute("readonly");
    f.setLocked(true);
    expect(readOnly()).toBe(true);
    f.setLocked(false);
    expect(readOnly()).toBe(false);
    // Locked and disabled are separate reasons for being read-only. Unlocking a disabled field
    // must leave the attribute in place, and it goes only when neither reason holds.
    f.setLocked(true);
    f.setEnabled(false);
    f.setLocked(false);
    expect([readOnly(), f.input.classList.contains("disabled")]).toEqual([true, true]);
    f.setEnabled(true);
    expect(readOnly()).toBe(false);
  });

  it("waits with its review for the first activation, then shows the typed text as text", () => {
    // The initial text is markup on purpose: it has to come back character for character, with no
    // `img` element created from it.
    const { f } = field("<img src=x onerror=alert(1)>");
    f.showReview(true, ["a"]);
    // The field is not active yet, so the review is only remembered and the flag stays false.
    expect(f.review).toBe(false);
    f.setActive(true);
    expect(f.review).toBe(true);
    const shown = f.displayObject.querySelector(".input_field_content")!;
    expect(shown.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(f.displayObject.querySelector("img")).toBeNull();
    expect(f.container.displayObject.classList.contains("correct")).toBe(true);
    expect(f.displayObject.querySelector("input")).toBeNull();
    // The input has left the field's DOM by now, so enabling and focusing must not give it the
    // focus.
    f.setEnabled(true);
    f.focus();
    expect(document.activeElement).not.toBe(f.input);
    f.dispose();
  });

  it("puts the typed text of a wrong answer beside the icon with the accepted answers in the tooltip", () => {
    const { f } = field("b");
    // Activated before the review, the reverse of the case above, so `showReview` takes effect at
    // once.
    f.setActive(true);
    f.showReview(false, ["a", "A"]);
    expect(f.container.displayObject.classList.contains("incorrect")).toBe(true);
    expect(f.displayObject.querySelector(".tooltip_icon_container .tooltip_icon .tooltip_icon_text")!.textContent).toBe("b");
    const tip = f.reviewTooltip!.displayObject;
    // The accepted answers appear as separate elements in the order given, with "a" and "A" both
    // kept.
    expect(Array.from(tip.querySelectorAll(".correct_answer")).map((p) => p.textContent)).toEqual(["a", "A"]);
    f.dispose();
  });
});
