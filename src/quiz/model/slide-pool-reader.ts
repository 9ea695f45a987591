/*
 * Turns the stored description of a slide pool into a tree of pools, linking slides that were read
 * earlier instead of creating them. Each entry is added twice over: to the pool's slide list,
 * which is used when everything is shown, and to its blocks, the units a random selection draws.
 * Groups are read by recursion, and one reader carries the record of placed slides through the
 * whole tree.
 */
import type { PoolKeys } from "./quiz-key-map";
import { SlidePool } from "./slide-pool";
import type { SlidePoolItem } from "./slides";
import { textOf, Value } from "./value";

type Data = Record<string, unknown>;

/** Fills a pool (and its groups) from the pool data, with the slides read before by id. */
export class SlidePoolReader {
  /** Every slide stands once in the whole tree: its saved answers are kept under its id. */
  private readonly placed = new Set<string>();

  constructor(private readonly keys: PoolKeys) {}

  load(data: unknown, pool: SlidePool, slides: ReadonlyMap<string, SlidePoolItem>): void {
    const K = this.keys;
    const settings = Value.of(data, K.settings).required().raw;
    const selection = Value.of(settings, K.settings.selection).required().raw;
    // Shuffling blocks is read only when a random selection is present. A random entry without a
    // count still turns the selection on and leaves randomCount as the pool had it.
    const random = Value.of(selection, K.settings.selection.random);
    if (!random.isAbsent) {
      pool.randomSelection = true;
      const count = Value.of(random.raw, K.settings.selection.random.count);
      if (!count.isAbsent) pool.randomCount = count.numberValue();
      pool.shuffleBlocks = !!Value.of(selection, K.settings.selection.shuffle).raw;
    }
    pool.blocks.lockFirstBlock = !!Value.of(data, K.lockFirst).raw;
    pool.blocks.lockLastBlock = !!Value.of(data, K.lockLast).raw;

    const I = K.items;
    const slide = (id: unknown): SlidePoolItem => {
      const key = new Value(id).textValue();
      const found = slides.get(key);
      // The information always names read slides; a dangling id is a damaged quiz.
      if (!found) throw new Error(`unknown slide id '${key}'`);
      // The set belongs to the reader, so a repeat is caught across groups, and also across two
      // loads with the same reader.
      if (this.placed.has(key)) throw new Error(`slide '${key}' stands twice in the pool`);
      this.placed.add(key);
      return found;
    };
    for (const item of Value.of(data, I).listValue() as Data[]) {
      const kind = Value.of(item, I.kind).raw;
      if (kind === String(I.kind.block)) {
        const ids = Value.of(item, I.slides).raw;
        const block = (Array.isArray(ids) ? ids : []).map(slide);
        for (const s of block) pool.addSlide(s);
        // Empty blocks are not registered, because code that splits a pool into blocks looks at
        // each block's first item.
        if (block.length > 0) pool.blocks.addBlock(block);
      } else if (kind === String(I.kind.slide)) {
        const s = slide(Value.of(item, I.id).raw);
        pool.addSlide(s);
        pool.blocks.addBlock([s]);
      } else if (kind === String(I.kind.group)) {
        const name = Value.of(item, I.name);
        const group = new SlidePool(Value.of(item, I.id).toString(), name.isAbsent ? null : textOf(name.raw));
        this.load(item, group, slides);
        pool.addSlide(group);
        // The group is a block of one, so a random selection in the parent takes or leaves it
        // whole and counts it as one.
        pool.blocks.addBlock([group]);
      }
    }
  }
}
