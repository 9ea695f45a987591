/*
 * Runs the bridges against plain objects in place of the window, once without the app's global and
 * once with a recording one. The recorder parses each payload, so a text that is not valid JSON
 * fails the test.
 */
import { describe, expect, it } from "vitest";
import { HostAppBridges } from "./host-app-bridges";

/** Stands in for the host phone app: records every call and answers confirm windows as told. */
function recordingApp(answer = "1") {
  const calls: unknown[][] = [];
  const VTPlayer = {
    showMessageBoxWithcallback: (payload: string, done: () => void) => {
      calls.push(["messageBox", JSON.parse(payload)]);
      done();
    },
    // Answers at once, within the call, so the tests need no waiting.
    showConfirmWindowWithcallback: (payload: string, done: (a: string) => void) => {
      calls.push(["confirm", JSON.parse(payload)]);
      done(answer);
    },
    showModalOverlay: (shown: boolean) => calls.push(["overlay", shown]),
  };
  return { calls, win: { VTPlayer } };
}

describe("host phone app bridges", () => {
  it("outside the app nothing is called and every call says so", () => {
    const bridges = new HostAppBridges({});
    let answered = false;
    // The two read different globals: present looks for VTPlayer, quiz for VTPQuizPlayer.
    expect([bridges.present, bridges.quiz]).toEqual([false, null]);
    // False tells the caller to show its own window; the callback must then stay unused.
    expect(bridges.showConfirmWindow("m", "y", "n", () => (answered = true))).toBe(false);
    expect(bridges.showMessageBox("m", "ok", () => (answered = true))).toBe(false);
    bridges.showModalOverlay(true);
    expect(answered).toBe(false);
  });

  it.each([
    ["1", true],
    ["0", false],
  ])("the app's confirm answer %j reads as yes = %s; payloads are JSON texts with any character", (answer, yes) => {
    const { calls, win } = recordingApp(answer);
    const bridges = new HostAppBridges(win);
    const answers: boolean[] = [];
    // Quotes, a line break and a tag would break a payload joined by hand.
    const message = `Resume "where" you left? \n<b>`;
    bridges.showConfirmWindow(message, "Yes", "No", (a) => answers.push(a));
    bridges.showModalOverlay(true);
    // The overlay flag travels as a plain boolean, not as JSON.
    expect(calls).toEqual([
      ["confirm", { message, yesLabel: "Yes", noLabel: "No" }],
      ["overlay", true],
    ]);
    expect(answers).toEqual([yes]);
  });
});
