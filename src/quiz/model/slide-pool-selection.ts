import type { ChoicesBinding } from "./choices";
import { shuffleInPlace, type RandomSource } from "./random-source";
import { SlidePool, type SlideBlock } from "./slide-pool";
import type { SlidePoolState } from "./slide-pool-state";
import type { SessionSlideState } from "./slide-states";
import { InformationSlide, type SlidePoolItem } from "./slides";

/** Slides that count toward a selection: a nested pool counts as one, an information slide as none. */
const countOf = (block: SlideBlock | null) => (block ?? []).filter((item) => !(item instanceof InformationSlide)).length;

/**
 * The children one attempt shows of a pool: all of them, or with a random
 * selection the locked blocks and whole middle blocks drawn at random until
 * the selection size is reached (a block may overshoot it).
 */
export function selectGroupSlides(pool: SlidePool, random: RandomSource): SlidePoolItem[] {
  const all = Array.from({ length: pool.slidesCount }, (_, i) => pool.getSlide(i));
  if (!pool.randomSelection) return all;
  const size = pool.selectionSize;
  if (size <= 0) return [];
  const first = pool.blocks.firstLockedBlock;
  const last = pool.blocks.lastLockedBlock;
  const fixed = countOf(first) + countOf(last);
  let chosen = 0;
  const taken: SlidePoolItem[] = [];
  for (const block of shuffleInPlace(pool.blocks.middleBlocks, random)) {
    if (chosen + fixed >= size) break;
    const count = countOf(block);
    if (count === 0) continue;
    taken.push(...block);
    chosen += count;
  }
  return [...(first ?? []), ...taken, ...(last ?? [])];
}

/**
 * Whether no attempt can show anything of a group: its selection takes
 * nothing, or it holds only groups that are empty themselves. Such a group
 * never gets a state; a group that has slides but none here was left out.
 */
export function isEmptyGroup(pool: SlidePool): boolean {
  if (pool.randomSelection && pool.selectionSize <= 0) return true;
  for (let i = 0; i < pool.slidesCount; i++) {
    const child = pool.getSlide(i);
    if (!(child instanceof SlidePool) || !isEmptyGroup(child)) return false;
  }
  return true;
}

/**
 * A pool state's children cut into its pool's blocks, each block a run of
 * children that starts with the block's first child. A child that starts no
 * block (its pool mixed them one by one) is a unit of its own.
 */
export function splitIntoBlocks(poolState: SlidePoolState): SessionSlideState[][] {
  const blocks = poolState.slide.blocks;
  const ordered = [blocks.firstLockedBlock, ...blocks.middleBlocks, blocks.lastLockedBlock].filter((b): b is SlideBlock => b !== null);
  const children = poolState.toArray();
  const units: SessionSlideState[][] = [];
  let at = 0;
  while (at < children.length) {
    const block = ordered.find((b) => b[0] === children[at].slide);
    let length = 1;
    if (block) {
      while (length < block.length && at + length < children.length && block.includes(children[at + length].slide)) length++;
    }
    units.push(children.slice(at, at + length));
    at += length;
  }
  return units;
}

/** Shuffles a list in place; the items at the binding's locked indexes keep their places. */
export function shuffleWithLockedPositions<T>(list: T[], binding: ChoicesBinding | null, random: RandomSource): T[] {
  const locked = [...new Set(binding?.lockedChoices ?? [])].filter((i) => i >= 0 && i < list.length).sort((a, b) => a - b);
  const kept: Array<[number, T]> = [];
  for (let k = locked.length - 1; k >= 0; k--) kept.unshift([locked[k], list.splice(locked[k], 1)[0]]);
  shuffleInPlace(list, random);
  for (const [index, item] of kept) list.splice(index, 0, item);
  return list;
}

