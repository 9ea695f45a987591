// How a learner moves through a quiz and answers each kind of question, in
// each of the two quiz skins: the universal skin (desktops and tablets, mouse
// and taps) and the small-screen skin (phones, taps).
import type { Locator, Page } from "playwright-core";

/** The kinds of answer the walk gives; the demo's question kinds map onto them. */
export type AnswerMove =
  | { move: "choose"; texts: string[] }
  | { move: "type"; text: string }
  | { move: "blanks"; texts: string[] }
  | { move: "lists"; texts: string[] }
  | { move: "words"; texts: string[] }
  | { move: "order"; texts: string[] }
  | { move: "match"; pairs: Array<[string, string]> }
  | { move: "mark"; x: number; y: number }
  | { move: "rate"; statements: number }
  | { move: "none" };

/** The font of a dragged item, before and during the drag. */
export interface DragFont {
  item: string;
  before: string;
  during: string;
}

/** Where a walk notes what went wrong on its way. */
export interface Notes {
  push(note: string): void;
}

/** What an answer reports to the walk. */
export interface AnswerContext {
  /** The dragged items' fonts. */
  readonly fonts: DragFont[];
  /** Presses that failed. */
  readonly notes: Notes;
  /** Checks the screen while a popup or list of the answer is open. */
  look(phase: string): Promise<void>;
}

export interface QuizSkin {
  readonly name: "universal" | "mini";
  /** Roots of the quiz on screen (the view, its top layer and popup layers), for the screen check. */
  roots(quizId: string): string;
  /** The answer controls, rows, chips, slots and buttons, under the roots. */
  readonly pieces: string;
  /** Subtrees the screen check leaves alone. */
  readonly ignore: string;
  /** Shows the bar of a video that shows it only on demand (pointer over it, a tap); gives the ignore list to check it with, or null without such a video. */
  revealVideoBar(): Promise<string | null>;
  /** Popups, boxes and open lists that the learner deals with alone while they show. */
  readonly popups: string;
  /**
   * What the player marks while part of the screen is still on its way in, not yet what the learner sees:
   * a switch from one slide to the next (both stand in the page meanwhile), a feedback or a message box fading in.
   */
  readonly arriving: string;
  /** Pieces that stand joined on one line by design. */
  readonly together: string;
  /** The button that goes on after a submit where the skin shows the feedback in the slide, or null. */
  readonly goOnButton: string | null;
  /** The bottom-panel button of that name, when it is shown. */
  button(name: string): Locator;
  readonly messageBox: Locator;
  /** The message box's buttons, as the learner presses them (with the tap areas around them). */
  readonly messageButtons: Locator;
  fillForm(name: string): Promise<void>;
  /** Answers the question on screen. */
  answer(move: AnswerMove, walk: AnswerContext): Promise<void>;
}

const shownFirst = (l: Locator) => l.filter({ visible: true }).first();

/**
 * Taps on touch devices, clicks elsewhere: the learner's own way of pressing.
 * A control the learner cannot press (covered, moving, out of reach) is
 * noted, and then pressed regardless so that the walk sees the rest.
 */
export async function press(target: Locator, touch: boolean, notes: Notes): Promise<void> {
  try {
    if (touch) await target.tap({ timeout: 5000 });
    else await target.click({ timeout: 5000 });
  } catch (e) {
    notes.push(`could not press ${await target.evaluate((el) => el.outerHTML.slice(0, 120)).catch(() => "a missing control")}: ${String(e).split("\n").slice(0, 14).join(" ").replace(/\s+/g, " ")}`);
    if (touch) await target.tap({ force: true });
    else await target.click({ force: true });
  }
}

/** A pointer the walk drags with: the mouse, or one finger through the browser's touch input. */
interface DragPointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number, steps: number): Promise<void>;
  up(): Promise<void>;
}

function mousePointer(page: Page): DragPointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y, steps) => page.mouse.move(x, y, { steps }),
    up: () => page.mouse.up(),
  };
}

function fingerPointer(page: Page): DragPointer {
  let at = { x: 0, y: 0 };
  const session = page.context().newCDPSession(page);
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", points: Array<{ x: number; y: number }>): Promise<void> => {
    await (await session).send("Input.dispatchTouchEvent", { type, touchPoints: points });
  };
  return {
    down: async (x, y) => {
      at = { x, y };
      await touch("touchStart", [at]);
    },
    move: async (x, y, steps) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await touch("touchMove", [at]);
      }
    },
    up: () => touch("touchEnd", []),
  };
}

/** The dragged item's font during a drag, read from the text under the pointer that is not the item's place in the slide. */
async function dragWithFontCheck(page: Page, pointer: DragPointer, from: Locator, to: { x: number; y: number }, fonts: DragFont[]): Promise<void> {
  const a = (await from.boundingBox())!;
  const text = ((await from.innerText()) || "").trim();
  const before = await from.evaluate((el) => {
    const leaf = Array.from(el.querySelectorAll("*")).find((e) => Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim())) ?? el;
    const s = getComputedStyle(leaf);
    return `${s.fontFamily} ${s.fontSize} ${s.fontWeight} ${s.fontStyle}`;
  });
  const start = { x: a.x + Math.min(20, a.width / 2), y: a.y + a.height / 2 };
  await pointer.down(start.x, start.y);
  await pointer.move(start.x + 30, start.y + 30, 4);
  const during = await page.evaluate(
    ({ text, x, y }) => {
      // The holder stands where the pointer is; of the leaves with the item's text, the nearest to it.
      const leaves = Array.from(document.querySelectorAll("body *")).filter(
        (e) => Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim()) && (e.textContent ?? "").trim() === text,
      );
      const distance = (e: Element) => {
        const r = e.getBoundingClientRect();
        return Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y);
      };
      leaves.sort((p, q) => distance(p) - distance(q));
      if (!leaves[0]) return "no dragged item found";
      const s = getComputedStyle(leaves[0]);
      return `${s.fontFamily} ${s.fontSize} ${s.fontWeight} ${s.fontStyle}`;
    },
    { text, x: start.x + 30, y: start.y + 30 },
  );
  fonts.push({ item: text, before, during });
  await pointer.move(to.x, to.y, 8);
  await pointer.up();
}

/** The items from the top down: their texts, boxes and indexes among the locator's matches. */
async function itemsByPosition(items: Locator): Promise<Array<{ text: string; index: number; box: { x: number; y: number; width: number; height: number } }>> {
  const all = await items.evaluateAll((els) =>
    els.map((e, index) => {
      const r = e.getBoundingClientRect();
      return { text: (e.textContent ?? "").trim(), index, box: { x: r.left, y: r.top, width: r.width, height: r.height } };
    }),
  );
  return all.sort((a, b) => a.box.y - b.box.y);
}

/** The items by position once two reads a frame apart agree: the order a learner sees once they stand still. */
async function settledItemsByPosition(items: Locator): Promise<Awaited<ReturnType<typeof itemsByPosition>>> {
  let last = "";
  for (let i = 0; i < 50; i++) {
    const order = await itemsByPosition(items);
    const key = JSON.stringify(order.map((o) => [o.text, Math.round(o.box.y)]));
    if (key === last) return order;
    last = key;
    await items.first().page().waitForTimeout(50);
  }
  return itemsByPosition(items);
}

const centre = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

const UNIVERSAL_IGNORE = ".tooltip, .full_text_tooltip, .scale_tooltip, .quiz_gradients";

export function universalSkin(page: Page, touch: boolean): QuizSkin {
  const content = page.locator(".quiz_universal .content");
  // A finger drags on a touch screen, the mouse elsewhere.
  const pointer = touch ? fingerPointer(page) : mousePointer(page);
  return {
    name: "universal",
    roots: (quizId) => `[id="_${quizId}"]`,
    pieces: [
      ".bottom_panel .component_container",
      ".top_panel .component_container",
      ".content .control_row",
      ".content input",
      ".content textarea",
      ".content .combobox",
      ".content select",
      ".content .sequence_item",
      ".content .matching .item.component_container",
      ".content .extra_item",
      ".content .placeholder",
      ".content .hotspot_control",
      ".content .likert_scale_control_row",
      ".content .likert_scale .radio",
      ".quiz_message_box button",
      ".quiz_popup .row",
      ".combobox_container .combobox_row",
      ".media_controls > .component_container",
      ".media_controls > .progress_bar",
      ".overlay_play_btn",
    ].join(", "),
    // The video's bar shows while the pointer is over the video; its big play button stands for it until then.
    ignore: `${UNIVERSAL_IGNORE}, .video_with_controls .media_controls`,
    async revealVideoBar() {
      const video = page.locator(".frames_layer .video_with_controls").filter({ visible: true }).first();
      if ((await video.count()) === 0) return null;
      // With the mouse, the bar comes with playing: the learner starts the video first. A tap shows it at once.
      const play = video.locator(".overlay_play_btn").filter({ visible: true });
      if (!touch && (await play.count())) {
        await press(play.first(), touch, { push: () => undefined });
        await play.first().waitFor({ state: "hidden" });
      }
      const b = (await video.boundingBox())!;
      if (touch) await page.touchscreen.tap(b.x + 10, b.y + 10);
      else await page.mouse.move(b.x + b.width / 2, b.y + 10);
      return UNIVERSAL_IGNORE;
    },
    together: ".matching .item.connected",
    popups: ".quiz_message_box, .quiz_popup, .combobox_container.opened",
    // The view puts the next slide in place of the last at once; a message box fades in from opacity 0 and rests at 1.
    arriving: ".quiz_message_box[style*='opacity: 0']",
    goOnButton: null,
    button: (name) => shownFirst(page.locator(`.quiz_universal .bottom_panel .component_container.${name}`)),
    messageBox: page.locator(".quiz_message_box").filter({ visible: true }),
    messageButtons: page.locator(".quiz_message_box").filter({ visible: true }).locator(".buttons_panel > .component_container"),
    async fillForm(name) {
      await content.locator("input").first().fill(name);
    },
    async answer(m, { fonts, notes, look }) {
      switch (m.move) {
        case "choose":
          for (const text of m.texts) {
            // The learner sees the row take the press before pressing the next one.
            const row = content.locator(".control_row", { hasText: text }).first();
            const before = await row.innerHTML();
            await press(row, touch, notes);
            const handle = await row.elementHandle();
            await page
              .waitForFunction(([el, html]) => el!.innerHTML !== html, [handle, before] as const)
              .catch(() => notes.push(`the press on the answer "${text}" changed nothing`));
          }
          return;
        case "type": {
          const field = content.locator("input.textfield, textarea").first();
          await press(field, touch, notes);
          await field.fill(m.text);
          return;
        }
        case "blanks": {
          const fields = content.locator(".text_with_gaps input");
          for (const [i, text] of m.texts.entries()) await fields.nth(i).fill(text);
          return;
        }
        case "lists":
          for (const [i, text] of m.texts.entries()) {
            // Handhelds show the platform's own drop-down list.
            const native = content.locator(".text_with_gaps select").nth(i);
            if (await native.count()) {
              await native.selectOption({ label: text });
              continue;
            }
            await press(content.locator(".text_with_gaps .combobox").nth(i), touch, notes);
            if (i === 0) await look("list");
            await press(page.locator(".combobox_container.opened .combobox_row", { hasText: text }).first(), touch, notes);
          }
          return;
        case "words":
          for (const [i, text] of m.texts.entries()) {
            const slot = content.locator(".text_with_gaps > .placeholder_border").nth(i);
            await dragWithFontCheck(page, pointer, content.locator(".extra_item", { hasText: text }).first(), await centre(slot), fonts);
          }
          return;
        case "order": {
          // One item at a time into its place, from the top. The items glide into their new places after a
          // drop, so each move reads the order only once they stand still; the order is checked at the end.
          // On a machine loaded by other tests a drag was once seen to leave the order as it was; a learner
          // would drag again, and so does the walk, twice at most, before it names the order it got.
          const items = content.locator(".sequence .component_container.sequence_item");
          let final: string[] = [];
          for (let pass = 0; pass < 3; pass++) {
            for (const [k, text] of m.texts.entries()) {
              const order = await settledItemsByPosition(items);
              const j = order.findIndex((o) => o.text === text);
              if (j === k) continue;
              const slot = order[k].box;
              await dragWithFontCheck(page, pointer, items.nth(order[j].index), { x: slot.x + 40, y: slot.y + slot.height / 2 + (j > k ? -3 : 3) }, fonts);
            }
            final = (await settledItemsByPosition(items)).map((o) => o.text);
            if (final.join("|") === m.texts.join("|")) return;
          }
          throw new Error(`the items stand as ${final.join(", ")} after the drags, not ${m.texts.join(", ")}`);
        }
        case "match":
          // The shuffle may put a response in any row, its own premise's included: the learner drags it onto
          // the premise all the same, and only the joined pair is a match (rows merely side by side are none).
          for (const [premise, response] of m.pairs) {
            const target = content.locator(".matching .item.premise", { hasText: premise }).first();
            const item = content.locator(".matching .item.response", { hasText: response }).first();
            await dragWithFontCheck(page, pointer, item, await centre(target), fonts);
            const pair = [await target.elementHandle(), await item.elementHandle()] as const;
            await page
              .waitForFunction(([p, r]) => {
                const a = p!.getBoundingClientRect();
                const b = r!.getBoundingClientRect();
                return p!.classList.contains("connected") && r!.classList.contains("connected") && Math.abs(a.top - b.top) < 1;
              }, pair)
              .catch(() => notes.push(`dragging "${response}" onto "${premise}" did not join them`));
          }
          return;
        case "mark": {
          const picture = content.locator(".hotspot_control img").first();
          const b = (await picture.boundingBox())!;
          const x = b.x + b.width * m.x;
          const y = b.y + b.height * m.y;
          if (touch) await page.touchscreen.tap(x, y);
          else await page.mouse.click(x, y);
          return;
        }
        case "rate":
          for (let row = 0; row < m.statements; row++) {
            await press(content.locator(".likert_scale_control_row").nth(row).locator(".radio").last(), touch, notes);
          }
          return;
        case "none":
          return;
      }
    },
  };
}

export function miniSkin(page: Page): QuizSkin {
  const content = page.locator(".mini .content");
  const popup = (kind: string) => page.locator(`.popup_layer .${kind}`).filter({ visible: true }).last();
  const entry = (text: string) => popup("answers_popup").locator(".items .item", { hasText: text }).first();
  return {
    name: "mini",
    roots: (quizId) => `[id="_${quizId}"], .popup_layer`,
    pieces: [
      ".quiz_bottom_panel .component_container",
      ".quiz_title_panel .component_container",
      ".content .item",
      ".content input",
      ".content textarea",
      ".content .combobox",
      ".content .placeholder",
      ".content .hotspot",
      ".content .likert_scale .radio_icon",
      ".quiz_message_box .component_container",
      ".popup_layer .items .item",
      ".popup_layer .component_container",
      ".media_controls > .component_container",
      ".media_controls > .progress_bar",
    ].join(", "),
    // The form's hint shows only while a field is wrong.
    ignore: ".quiz_gradients, .questions_list:not(.opened), .authorization .error_message",
    together: "",
    revealVideoBar: async () => null,
    popups: ".popup_layer > :not(.modal_layer)",
    // The view carries "animation" while the old slide slides out and the new one in;
    // a feedback that fades in has its opacity set in its own style until the fade is over.
    arriving: ".mini.animation, .mini .content .feedback[style*='opacity']",
    goOnButton: "feedback",
    button: (name) => shownFirst(page.locator(`.quiz_bottom_panel .component_container.${name}`)),
    messageBox: page.locator(".quiz_message_box").filter({ visible: true }),
    messageButtons: page.locator(".quiz_message_box").filter({ visible: true }).locator(".buttons_panel > .component_container"),
    async fillForm(name) {
      const field = page.locator(".authorization .field input").first();
      await field.tap();
      await field.fill(name);
    },
    async answer(m, { notes, look }) {
      const tap = (l: Locator) => press(l, true, notes);
      switch (m.move) {
        case "choose":
          for (const text of m.texts) await tap(content.locator(".item", { hasText: text }).first());
          return;
        case "type": {
          // A short field takes the text in place; an essay's opens a popup for it.
          const field = content.locator("input, textarea, .essay").first();
          await tap(field);
          const inPopup = page.locator(".popup_layer .textinput_popup, .popup_layer .textarea_popup").filter({ visible: true }).last();
          if (await inPopup.count()) {
            await look("typing");
            await inPopup.locator("input, textarea").first().fill(m.text);
            await tap(inPopup.locator(".component_container.ok"));
          } else await field.fill(m.text);
          return;
        }
        case "blanks":
          for (const [i, text] of m.texts.entries()) {
            await tap(content.locator(".text_with_gaps .placeholder").nth(i));
            if (i === 0) await look("typing");
            await popup("textinput_popup").locator("input").fill(text);
            await tap(popup("textinput_popup").locator(".component_container.ok"));
          }
          return;
        case "lists":
        case "words":
          for (const [i, text] of m.texts.entries()) {
            await tap(content.locator(".text_with_gaps .combobox").nth(i));
            if (i === 0) await look("answers");
            await tap(entry(text));
          }
          return;
        case "order": {
          const items = content.locator(".sequence .item");
          for (const [k, text] of m.texts.entries()) {
            const order = await itemsByPosition(items);
            const j = order.findIndex((o) => o.text === text);
            if (j === k) continue;
            await tap(items.nth(order[j].index));
            if (k === 0) await look("moving");
            for (let step = j; step > k; step--) await tap(page.locator(".sequence_move_panel > .up"));
            await tap(content.locator(".sequence .item.selected").first());
          }
          return;
        }
        case "match":
          for (const [premise, response] of m.pairs) {
            await tap(content.locator(".matching .row", { hasText: premise }).first().locator(".item").nth(1));
            if (premise === m.pairs[0][0]) await look("answers");
            await tap(entry(response));
          }
          return;
        case "mark": {
          await tap(content.locator(".hotspot").first());
          const area = popup("hotspot_popup").locator("img, .picture").first();
          const b = (await area.boundingBox())!;
          await page.touchscreen.tap(b.x + b.width * m.x, b.y + b.height * m.y);
          await look("marking");
          await tap(popup("hotspot_popup").locator(".done"));
          return;
        }
        case "rate":
          for (let row = 0; row < m.statements; row++) await tap(content.locator(".likert_scale .statement").nth(row).locator(".scales > .radio_icon").last());
          return;
        case "none":
          return;
      }
    },
  };
}
