import type { Rect } from "../../framework/geometry";
import type { Choice } from "../model/choices";
import type { MatchingStateMatches } from "../model/matching-question-states";

/** One row of the matching control as the drop rules see it: the items on each side and whether they are joined. */
export interface MatchingRowSlots<I extends { readonly choice: Choice }> {
  premise: I;
  response: I;
  connected: boolean;
}

/**
 * The rows at the start: first the taker's matches, joined, then the
 * premises and responses in no match, pairwise in display order. One row
 * per pair: a side with more items than the other has its extra items left
 * out.
 */
export function initialRows(premises: readonly Choice[], responses: readonly Choice[], matches: MatchingStateMatches): Array<MatchingRowSlots<{ choice: Choice }>> {
  const made = matches.toArray();
  const rows = made.map((m) => ({ premise: { choice: m.premise }, response: { choice: m.response }, connected: true }));
  const freePremises = premises.filter((p) => !made.some((m) => m.premise === p));
  const freeResponses = responses.filter((r) => !made.some((m) => m.response === r));
  const count = Math.min(freePremises.length, freeResponses.length);
  for (let i = 0; i < count; i++) rows.push({ premise: { choice: freePremises[i] }, response: { choice: freeResponses[i] }, connected: false });
  return rows;
}

function area(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The candidate the dragged copy covers most; the first one wins a tie; -1 when it covers none. */
export function chooseMatchingTarget(copy: Rect, candidates: readonly Rect[]): number {
  let best = -1;
  let bestArea = 0;
  candidates.forEach((c, i) => {
    const a = area(copy, c);
    if (a > bestArea) {
      best = i;
      bestArea = a;
    }
  });
  return best;
}

function disconnect<I extends { readonly choice: Choice }>(row: MatchingRowSlots<I>, matches: MatchingStateMatches): void {
  if (!row.connected) return;
  row.connected = false;
  const match = matches.toArray().find((m) => m.premise === row.premise.choice && m.response === row.response.choice);
  if (match) matches.remove(match);
}

/**
 * The drop of a dragged premise or response: onto an item of another row
 * it moves there and joins that item; onto its own row's partner it joins
 * it; outside every item it leaves its partner. Each change goes into the
 * state's matches at once.
 */
export function dropOnRows<I extends { readonly choice: Choice }>(rows: Array<MatchingRowSlots<I>>, matches: MatchingStateMatches, source: number, premiseSide: boolean, target: number | null): void {
  const s = rows[source];
  if (target === null) {
    disconnect(s, matches);
    return;
  }
  const t = rows[target];
  if (target === source) {
    if (!s.connected) {
      s.connected = true;
      matches.add(s.premise.choice, s.response.choice);
    }
    return;
  }
  disconnect(s, matches);
  disconnect(t, matches);
  const side = premiseSide ? "premise" : "response";
  const moved = s[side];
  s[side] = t[side];
  t[side] = moved;
  t.connected = true;
  matches.alignMatch(t.premise.choice, t.response.choice, premiseSide);
}
