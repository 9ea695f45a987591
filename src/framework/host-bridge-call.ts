/**
 * One call of a host-app bridge object, bound to it, or none when the app
 * does not offer it. Apps of other versions install only some of the calls,
 * so each is looked up when it is made.
 */
export function hostBridgeCall(bridge: unknown, name: string): ((...args: any[]) => unknown) | null {
  if (bridge === null || (typeof bridge !== "object" && typeof bridge !== "function")) return null;
  const call = (bridge as Record<string, unknown>)[name];
  return typeof call === "function" ? call.bind(bridge) : null;
}
