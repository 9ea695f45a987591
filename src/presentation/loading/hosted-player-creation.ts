import type { DataScriptLoadTask, ScriptLoader } from "./data-script-load-task";
import type { LoadableSlide } from "./load-task";
import { RequestRetries } from "./request-time-limits";
import {
  createHostedInteractionPlayer,
  createHostedQuizPlayer,
  createHostedScenarioPlayer,
  interactionPlayerRegisteredEvent,
  isInteractionPlayerRegistered,
  isQuizPlayerRegistered,
  isScenarioPlayerRegistered,
  quizPlayerRegisteredEvent,
  scenarioPlayerRegisteredEvent,
  type IInteractionPlayer,
} from "./interaction-player-factory";

interface HostedElements {
  container: HTMLElement;
  frontLayer: HTMLElement;
}

function cssUrlValue(address: string): string {
  return 'url("' + address.replace(/["\\\n\r]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '")';
}

/**
 * The content root of a hosted slide (background, then the player container)
 * and the front layer above the slide.
 */
function prepareElements(task: DataScriptLoadTask, backgroundPicture: string | null): HostedElements {
  const context = task.context!;
  const root = document.createElement("div");
  const background = document.createElement("div");
  background.style.width = context.width + "px";
  background.style.height = context.height + "px";
  if (backgroundPicture) {
    background.style.backgroundImage = cssUrlValue(backgroundPicture);
    background.style.backgroundSize = "100% 100%";
  }
  const container = document.createElement("div");
  root.appendChild(background);
  root.appendChild(container);
  context.content = root;
  const frontLayer = document.createElement("div");
  context.frontLayers?.appendChild(frontLayer);
  // a load that gives up leaves no layer above the slide
  const onFailed = () => {
    task.failedEvent.removeHandler(onFailed);
    frontLayer.remove();
  };
  task.failedEvent.addHandler(onFailed);
  return { container, frontLayer };
}

/** A player script on its way: the slides that wait on it hear once it has run, failed or run out of time. */
export class PlayerScriptLoad {
  private settled = false;
  private timedOutValue = false;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly address: string,
    script: HTMLScriptElement,
    limitMs: number,
    forget: (timedOut: boolean) => void,
  ) {
    let deadline: ReturnType<typeof setTimeout> | null = null;
    const settle = (timedOut: boolean) => {
      if (this.settled) return;
      this.settled = true;
      this.timedOutValue = timedOut;
      if (deadline !== null) clearTimeout(deadline);
      script.removeEventListener("load", loaded);
      script.removeEventListener("error", loaded);
      // A later slide that still finds no creator adds the script again, as it would have without this load.
      forget(timedOut);
      for (const run of this.waiting.splice(0)) run();
    };
    const loaded = () => settle(false);
    script.addEventListener("load", loaded);
    script.addEventListener("error", loaded);
    // The script stays in the page: should it come late after all, its creator is welcome then.
    deadline = setTimeout(() => settle(true), limitMs);
  }

  /** The script neither ran nor failed in time. */
  get timedOut(): boolean {
    return this.timedOutValue;
  }

  whenSettled(run: () => void): void {
    if (this.settled) run();
    else this.waiting.push(run);
  }
}

/** The loads in flight per script loader (one per slide loader) and address, and the loader's retries. */
const loadsInFlight = new WeakMap<ScriptLoader, { loads: Map<string, PlayerScriptLoad>; retries: RequestRetries }>();

function requestPlayerScript(loadScript: ScriptLoader, address: string, limitMs: number): PlayerScriptLoad {
  let record = loadsInFlight.get(loadScript);
  if (!record) loadsInFlight.set(loadScript, (record = { loads: new Map(), retries: new RequestRetries() }));
  const { loads, retries } = record;
  let load = loads.get(address);
  if (!load) {
    const asked = retries.addressFor(address);
    load = new PlayerScriptLoad(asked, loadScript(asked), limitMs, (timedOut) => {
      loads.delete(address);
      if (timedOut) retries.noteTimedOut(asked);
    });
    loads.set(address, load);
  }
  return load;
}

function hostedPlayerRegistered(slide: LoadableSlide): boolean | null {
  switch (slide.type) {
    case "quiz":
      return isQuizPlayerRegistered();
    case "interaction":
      return isInteractionPlayerRegistered(slide.interactionType ?? "");
    case "scenario":
      return isScenarioPlayerRegistered();
    default:
      return null;
  }
}

/**
 * Starts a hosted slide's player script as its slide starts loading, so that
 * it is fetched and compiled during the rest of the start-up; gives the load,
 * or none when the creator is there already or the slide names no script.
 */
export function preloadPlayerScript(slide: LoadableSlide, loadScript: ScriptLoader, limitMs: number): PlayerScriptLoad | null {
  if (hostedPlayerRegistered(slide) !== false || !slide.playerScriptUrl) return null;
  return requestPlayerScript(loadScript, slide.playerScriptUrl, limitMs);
}

/**
 * Creates now when the creator is there, else loads the player script (or
 * waits on the load already started for it) and creates once it registers. A
 * player script that cannot be fetched, does not register or does not come in
 * time, or a creator that throws, fails the slide's load rather than hang it.
 */
function createWhenRegistered(
  task: DataScriptLoadTask,
  isRegistered: () => boolean,
  subscribe: (run: () => void) => () => void,
  create: () => void,
): void {
  const run = () => {
    if (task.finished) return;
    try {
      create();
    } catch {
      task.fail();
    }
  };
  if (isRegistered()) {
    run();
  } else {
    const unsubscribe = subscribe(() => {
      unsubscribe();
      run();
    });
    const scriptUrl = task.context!.slide.playerScriptUrl;
    if (scriptUrl) {
      // A player script registers while it runs: one that failed, or ran without registering, never will.
      const load = requestPlayerScript(task.loadScript, scriptUrl, task.timeLimits.playerScript);
      load.whenSettled(() => {
        if (!isRegistered()) {
          unsubscribe();
          if (load.timedOut) task.context?.noteTimedOut(load.address);
          task.fail();
        }
      });
    }
  }
  task.removeDataScript();
}

function onCreatedCallback(task: DataScriptLoadTask, set: (player: IInteractionPlayer) => void) {
  let called = false;
  return (player: IInteractionPlayer) => {
    if (called || task.finished) return;
    called = true;
    set(player);
    task.complete();
  };
}

export function onQuizData(task: DataScriptLoadTask, quizId: string, quizInfo: string, skinSettings: unknown): void {
  const context = task.context!;
  const { container, frontLayer } = prepareElements(task, context.slide.backgroundImageUrl ?? null);
  const onCreated = onCreatedCallback(task, (p) => context.setQuizPlayer(p));
  createWhenRegistered(
    task,
    isQuizPlayerRegistered,
    (run) => {
      quizPlayerRegisteredEvent.addHandler(run);
      return () => quizPlayerRegisteredEvent.removeHandler(run);
    },
    () =>
      createHostedQuizPlayer(
        quizId,
        quizInfo,
        skinSettings,
        container,
        frontLayer,
        context.width,
        context.height,
        onCreated,
        task.baseAddress,
        context.slide.index,
      ),
  );
}

export function onInteractionData(task: DataScriptLoadTask, interactionId: string, info: string, skinSettings: unknown): void {
  const context = task.context!;
  const typeName = context.slide.interactionType ?? "";
  const { container, frontLayer } = prepareElements(task, null);
  const onCreated = onCreatedCallback(task, (p) => context.setInteractionPlayer(p));
  createWhenRegistered(
    task,
    () => isInteractionPlayerRegistered(typeName),
    (run) => {
      const onRegistered = (name: string) => {
        if (name === typeName) run();
      };
      interactionPlayerRegisteredEvent.addHandler(onRegistered);
      return () => interactionPlayerRegisteredEvent.removeHandler(onRegistered);
    },
    () =>
      createHostedInteractionPlayer(
        typeName,
        interactionId,
        info,
        skinSettings,
        container,
        frontLayer,
        context.width,
        context.height,
        onCreated,
        task.baseAddress,
        context.slide.index,
      ),
  );
}

export function onScenarioData(task: DataScriptLoadTask, values: [unknown, unknown, unknown, unknown]): void {
  const context = task.context!;
  const { container, frontLayer } = prepareElements(task, null);
  const onCreated = onCreatedCallback(task, (p) => context.setScenarioPlayer(p));
  createWhenRegistered(
    task,
    isScenarioPlayerRegistered,
    (run) => {
      scenarioPlayerRegisteredEvent.addHandler(run);
      return () => scenarioPlayerRegisteredEvent.removeHandler(run);
    },
    () =>
      createHostedScenarioPlayer(
        ...values,
        container,
        frontLayer,
        context.width,
        context.height,
        onCreated,
        task.baseAddress,
        context.slide.index,
      ),
  );
}
