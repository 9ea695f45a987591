/*
 * Checks how quiz-taker values get into texts and HTML, and how doubled bold and italic styles are
 * removed from embedded faces. A processor is built from a form and a source of taker values,
 * mostly through the small helpers, and its output is compared with what a reader should see.
 * Filled HTML is parsed into an element first, so spelling differences such as a character
 * reference for a bracket do not matter. The suite needs a DOM with computed styles.
 */
import { describe, expect, it } from "vitest";
import { FontDescriptor } from "../model/attachment-registry";
import { UserInfo } from "../model/authorization";
import { AuthorizationField, AuthorizationFormSettings } from "../model/quiz-settings";
import { QuizTextProcessor } from "./quiz-text-processor";

function form(enabled: boolean, fields: Array<[string, "mandatory" | "optional" | "disabled"]>): AuthorizationFormSettings {
  const settings = new AuthorizationFormSettings();
  settings.enabled = enabled;
  settings.fields = fields.map(([name, usage]) => Object.assign(new AuthorizationField(), { variableName: name, usage }));
  return settings;
}

function info(values: Record<string, string>): UserInfo {
  const u = new UserInfo();
  for (const [k, v] of Object.entries(values)) u.putValue(k, v);
  return u;
}

/**
 * One field of each usage, so a single form covers filled, optional and never-filled tokens.
 */
const FIELDS: Array<[string, "mandatory" | "optional" | "disabled"]> = [
  ["USER_NAME", "mandatory"],
  ["USER_EMAIL", "optional"],
  ["COMPANY", "disabled"],
];

describe("quiz text processor", () => {
  it.each([
    ["Hello %USER_NAME%!", "Hello Ann!"],
    ["Hello %user_name% <%User_Email%>", "Hello Ann <a@b.c>"],
    ["%COMPANY% stays, %UNKNOWN% stays, %% stays", "%COMPANY% stays, %UNKNOWN% stays, %% stays"],
    ["%USER_NAME%%USER_EMAIL%", "Anna@b.c"],
  ])("processText(%j) is %j", (text, out) => {
    // COMPANY has a value here, yet its token stays: a disabled field is left out whatever the
    // taker supplied. For the adjacent tokens, the second starts at offset 11, and replacing 11
    // characters with "Ann" shifts it by -8 to 3.
    const p = new QuizTextProcessor(form(true, FIELDS), { userInfo: info({ USER_NAME: "Ann", USER_EMAIL: "a@b.c", COMPANY: "X" }) });
    expect(p.processText(text)).toBe(out);
  });

  it("puts a name from the page address into HTML as text, so markup in it runs nothing", () => {
    const name = '<img src=x onerror="window.__ran=1">';
    const p = new QuizTextProcessor(form(true, FIELDS), { userInfo: info({ USER_NAME: name }) });
    const html = p.processHtml("<p>Hi <b>%USER_NAME%</b>, welcome</p>");
    const holder = document.createElement("div");
    holder.innerHTML = html;
    document.body.appendChild(holder);
    expect(holder.querySelector("img")).toBeNull();
    // Equality with the raw name also shows that the value was escaped exactly once.
    expect(holder.querySelector("b")!.textContent).toBe(name);
    expect(holder.textContent).toBe(`Hi ${name}, welcome`);
    expect((window as any).__ran).toBeUndefined();
    holder.remove();
  });

  it.each([
    ["a raw '>'", "<p>a > b, %USER_NAME%</p>", "a > b, A<n>n", "p"],
    ["a raw '<'", "<p>x < y, %USER_NAME%</p>", "x < y, A<n>n", "p"],
    ["'<' before a digit", "<p>1<2 for <b>%USER_NAME%</b></p>", "1<2 for A<n>n", "p b"],
    ["both, around the field", "<p><i>5 > 3</i> %USER_NAME% <u>3 < 5</u></p><p>and > again %USER_EMAIL%</p>", "5 > 3 A<n>n 3 < 5and > again a@b.c", "p i u p"],
    ["a comment", "<p>a<!-- note > here -->b %USER_NAME%</p>", "ab A<n>n", "p"],
    ["a '>' in an attribute", '<p><span title="a > b">%USER_NAME%</span> > c</p>', "A<n>n > c", "p span"],
    ["a style sheet", "<style>p > b { color: red }</style><p>%USER_NAME% > x</p>", "p > b { color: red }A<n>n > x", "style p"],
  ])("fills a field next to %s and leaves the author's text as it stands", (_name, html, text, tags) => {
    // If this name went in unescaped, the parser would make an element called n, which the tag
    // list below would reveal.
    const p = new QuizTextProcessor(form(true, FIELDS), { userInfo: info({ USER_NAME: "A<n>n", USER_EMAIL: "a@b.c" }) });
    const parsed = (markup: string) => {
      const holder = document.createElement("div");
      holder.innerHTML = markup;
      return holder;
    };
    let out = "";
    // The result is assigned inside the callback so that the checks after it can use it.
    expect(() => (out = p.processHtml(html))).not.toThrow();
    const after = parsed(out);
    expect(after.textContent).toBe(text);
    expect([...after.querySelectorAll("*")].map((e) => e.localName).join(" ")).toBe(tags);
    expect(after.querySelector("p")!.textContent).toContain("A<n>n");
  });

  it("substitutes only fields the form has enabled or the taker's values contain, and gives unknown values as empty", () => {
    // With the form switched off, only a field that the taker's values contain is filled, so the
    // name token stays.
    const off = new QuizTextProcessor(form(false, FIELDS), { userInfo: info({ USER_EMAIL: "a@b.c" }) });
    expect(off.fieldNames).toEqual(["user_email"]);
    expect(off.processText("%USER_NAME% %USER_EMAIL%")).toBe("%USER_NAME% a@b.c");
    // Without any taker values an enabled field still counts as known, and its token becomes empty
    // text.
    const none = new QuizTextProcessor(form(true, FIELDS), { userInfo: null });
    expect(none.processText("[%USER_NAME%]")).toBe("[]");
    // The ampersand gets this past the first shortcut, so the text is read for tokens; finding
    // none must return the markup unchanged.
    const html = "<p>no tokens &amp; here</p>";
    expect(none.processHtml(html)).toBe(html);
  });

  it("turns the doubled bold and italic off in spans of the quiz's own faces, on the engines that need it", () => {
    const fonts = [new FontDescriptor("QFn2_f", "", [], true, true), new FontDescriptor("QFn1_f", "", [], false, false)];
    const build = () => {
      const el = document.createElement("div");
      el.innerHTML = `<span style="font-family:'QFn2_f'">a</span><span style="font-family:QFn1_f">b</span>`;
      // The element is attached because the processor reads the computed font family, which
      // browsers leave empty for detached elements.
      document.body.appendChild(el);
      return el;
    };
    const styles = (el: Element) => [...el.querySelectorAll("span")].map((s) => `${(s as HTMLElement).style.fontWeight}/${(s as HTMLElement).style.fontStyle}`);
    // All engines are off unless overridden. The empty iOS version parses to NaN, which fails the
    // version comparison.
    const flags = (over: object) => ({ isFirefox: false, isMacOS: false, isIOS: false, iosVersion: "", ...over });
    const firefox = build();
    new QuizTextProcessor(form(false, []), { userInfo: null }, fonts, flags({ isFirefox: true })).fixEmbeddedFontStyles(firefox);
    // A bare slash means that neither inline style was set.
    expect(styles(firefox)).toEqual(["normal/normal", "/"]);
    const chrome = build();
    new QuizTextProcessor(form(false, []), { userInfo: null }, fonts, flags({})).fixEmbeddedFontStyles(chrome);
    expect(styles(chrome)).toEqual(["/", "/"]);
    document.body.innerHTML = "";
  });
});
