/*
 * Connects hosted player scripts, which register a creator function when they run, with the slide
 * loads that need those creators. A load first asks whether its creator is registered; if not, it
 * listens to the matching event and creates the player once that is dispatched. Creators are kept
 * in module state shared by all slides, so one registration serves every later slide of that kind.
 * The create functions return nothing: the player comes through the `onCreated` callback.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";

/**
 * The hosted player as the presentation player uses it. Its behaviour is the
 * hosted player's own; every member is optional here because kinds differ.
 */
export interface IInteractionPlayer {
  setActionAvailability?(availability: unknown): void;
  start?(): void;
  activate?(): void;
  deactivate?(): void;
  restoreState?(...args: unknown[]): void;
  persistState?(): unknown;
  readonly stateChangedEvent?: EventDispatcher<any[]>;
  readonly currentSession?: unknown;
  readonly usedAttemptsCount?: number;
  /**
   * Either a plain value or a method, so a caller must check which before use: a function is
   * truthy even when it would return false.
   */
  readonly autoStartAvailable?: boolean | (() => boolean);
  pauseMedia?(): void;
  /**
   * Lets any other member name compile as `unknown`, so a misspelled name is not reported as an
   * error.
   */
  [member: string]: unknown;
}

/**
 * The slide's load completes on the first call; the callback that the loading code passes ignores
 * later ones.
 */
export type PlayerCreatedCallback = (player: IInteractionPlayer) => void;

/** (id, information, skin settings, container, front layer, width, height, on created, base address, slide index) */
export type HostedPlayerCreator = (
  id: string,
  information: string,
  skinSettings: unknown,
  container: HTMLElement,
  frontLayer: HTMLElement,
  width: number,
  height: number,
  onCreated: PlayerCreatedCallback,
  baseAddress: string,
  slideIndex: number,
) => void;

/** (four scenario values, container, front layer, width, height, on created, base address, slide index) */
export type ScenarioPlayerCreator = (
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  container: HTMLElement,
  frontLayer: HTMLElement,
  width: number,
  height: number,
  onCreated: PlayerCreatedCallback,
  baseAddress: string,
  slideIndex: number,
) => void;

let quizCreator: HostedPlayerCreator | null = null;
let scenarioCreator: ScenarioPlayerCreator | null = null;
/**
 * Quiz and scenario have one slot each, while interactions have one creator per type name;
 * registering again replaces the earlier creator.
 */
const interactionCreators = new Map<string, HostedPlayerCreator>();

export const quizPlayerRegisteredEvent = new EventDispatcher<[]>();
export const scenarioPlayerRegisteredEvent = new EventDispatcher<[]>();
export const interactionPlayerRegisteredEvent = new EventDispatcher<[string]>();

function checkCreator(creator: unknown): void {
  // Checked before anything is stored, so a wrong value leaves the earlier creator in place and
  // dispatches no event.
  if (typeof creator !== "function") throw new Error("creator must be a function");
}

export function registerCreateQuizPlayerFunction(creator: HostedPlayerCreator): void {
  checkCreator(creator);
  quizCreator = creator;
  // Dispatched after the creator is stored, because a waiting load creates its player right inside
  // its handler.
  quizPlayerRegisteredEvent.dispatch();
}

export function registerCreateScenarioPlayerFunction(creator: ScenarioPlayerCreator): void {
  checkCreator(creator);
  scenarioCreator = creator;
  scenarioPlayerRegisteredEvent.dispatch();
}

export function registerCreateInteractionPlayerFunction(typeName: string, creator: HostedPlayerCreator): void {
  checkCreator(creator);
  interactionCreators.set(String(typeName), creator);
  // Sends the same string that serves as the map key, since listeners compare it strictly with
  // their slide's type name.
  interactionPlayerRegisteredEvent.dispatch(String(typeName));
}

export function isQuizPlayerRegistered(): boolean {
  return quizCreator !== null;
}

export function isScenarioPlayerRegistered(): boolean {
  return scenarioCreator !== null;
}

export function isInteractionPlayerRegistered(typeName: string): boolean {
  return interactionCreators.has(typeName);
}

export function createHostedQuizPlayer(...args: Parameters<HostedPlayerCreator>): void {
  // Reached only when a caller skips the registration check; the slide load catches the error and
  // fails its task.
  if (!quizCreator) throw new Error("quiz player is not loaded");
  quizCreator(...args);
}

export function createHostedInteractionPlayer(typeName: string, ...args: Parameters<HostedPlayerCreator>): void {
  const creator = interactionCreators.get(typeName);
  if (!creator) throw new Error(typeName + " player is not loaded");
  creator(...args);
}

export function createHostedScenarioPlayer(...args: Parameters<ScenarioPlayerCreator>): void {
  if (!scenarioCreator) throw new Error("scenario player is not loaded");
  scenarioCreator(...args);
}

/** Forgets every creator; the page-wide state otherwise lives as long as the page. */
export function resetPlayerFactoryForTests(): void {
  // Handlers already added to the registration events stay subscribed; only the creators are
  // dropped.
  quizCreator = null;
  scenarioCreator = null;
  interactionCreators.clear();
}

/** The published face of the factory. */
export const InteractionPlayerFactory = {
  registerCreateQuizPlayerFunction,
  registerCreateInteractionPlayerFunction,
  registerCreateScenarioPlayerFunction,
};
