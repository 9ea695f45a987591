import type { Rect } from "../../framework/geometry";
import type { ColorValue } from "./color-value";

/** A 2D affine matrix (x' = a·x + c·y + e, y' = b·x + d·y + f). */
export type AffineMatrix = readonly [number, number, number, number, number, number];

/** An element of the slide that the animation information animates. */
export class AnimatedObject {
  /** Style names that set-property behaviours write on the element. */
  readonly cssPropertyNames: string[] = [];
  /** Style names written on the object's text spans. */
  readonly textCssPropertyNames: string[] = [];
  /** The object's own colour per colour property, as its last colour behaviour declared it. */
  readonly initialColors = new Map<string, ColorValue>();
  fontSizeAnimated = false;

  constructor(
    readonly id: string,
    readonly boundingBox: Rect,
    readonly firstMatrix: AffineMatrix | null = null,
    readonly secondMatrix: AffineMatrix | null = null,
  ) {}

  addCssPropertyName(name: string, text: boolean): void {
    const list = text ? this.textCssPropertyNames : this.cssPropertyNames;
    if (!list.includes(name)) list.push(name);
  }
}

/** The slide's registry of animated objects. */
export class AnimatedObjects {
  private readonly list: AnimatedObject[] = [];
  private readonly byId = new Map<string, AnimatedObject>();

  get count(): number {
    return this.list.length;
  }

  add(object: AnimatedObject): void {
    this.list.push(object);
    this.byId.set(object.id, object);
  }

  get(id: string): AnimatedObject {
    const o = this.byId.get(id);
    if (!o) throw new Error("can't find animated object with specified id");
    return o;
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  at(index: number): AnimatedObject {
    if (!(index >= 0 && index < this.list.length)) throw new Error("index is out of range");
    return this.list[index];
  }
}
