import { escapeScriptString, substituteVariables, type ScriptVariables } from "./script-variables";

/** Where scripts and links of the quiz's actions go: the page in the browser, a fake in tests. */
export interface ScriptHost {
  runInPage(script: string): void;
  openWindow(url: string, target: string): void;
}

export const pageScriptHost: ScriptHost = {
  runInPage(script) {
    // Indirect eval: the author's script runs in the page's global scope, as a script element would.
    (0, eval)(script);
  },
  openWindow(url, target) {
    window.open(url, target);
  },
};

/** Runs an author's script with the attempt's values filled in as string-literal content. */
export class ScriptExecutor {
  constructor(private readonly host: ScriptHost = pageScriptHost) {}

  run(script: string, target: string | null | undefined, variables: ScriptVariables): void {
    const escaped: ScriptVariables = {};
    for (const [key, value] of Object.entries(variables)) escaped[key] = value === null || value === undefined ? value : escapeScriptString(value);
    const text = substituteVariables(script, escaped);
    try {
      if (!target || target === "_self") this.host.runInPage(text);
      else this.host.openWindow(`javascript:${encodeURIComponent(text)}`, target);
    } catch {
      // An author's script that fails is the author's; the attempt goes on.
    }
  }
}
