/*
 * Holds the points a taker sets on a hotspot picture and grades them against the question's areas.
 * A change travels upwards: a moved point notifies its list, the list dispatches its change event,
 * and the question state marks the answer as changed and updates whether it is begun. Grading
 * reads the points as they stand at that moment and leaves them untouched.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { HotArea } from "./hot-areas";
import type { HotspotQuestion } from "./hotspot-question";
import { gradeAnswer, GradedQuestionState } from "./question-state";
import type { SubmitOptions } from "./question-review";
import { HotspotPointReview, HotspotQuestionReview, ReviewItems } from "./question-reviews";
import type { SlideStateVisitor } from "./slide-state-visitor";
import type { StateClock } from "./state-clock";

/** A point the taker set, in fractions of the picture's width on both axes. */
export class HotspotPoint {
  /**
   * Writing x or y directly dispatches nothing, so the list and the question state learn of a
   * change only through move.
   */
  readonly movedEvent = new EventDispatcher<[HotspotPoint]>();

  constructor(
    public x: number,
    public y: number,
  ) {}

  /** A coordinate left out keeps its value. */
  move(x?: number, y?: number): void {
    if (x !== undefined) this.x = x;
    if (y !== undefined) this.y = y;
    this.movedEvent.dispatch(this);
  }
}

export class HotspotPoints {
  private readonly points: HotspotPoint[] = [];
  readonly changeEvent = new EventDispatcher<[HotspotPoints]>();

  get count(): number {
    return this.points.length;
  }

  getPoint(index: number): HotspotPoint {
    // The negated range also refuses NaN, for which both comparisons are false.
    if (!(index >= 0 && index < this.points.length)) throw new RangeError("index is out of range");
    return this.points[index];
  }

  toArray(): HotspotPoint[] {
    return this.points.slice();
  }

  add(x: number, y: number): HotspotPoint {
    const point = new HotspotPoint(x, y);
    point.movedEvent.addHandler(this.onMoved, this);
    // The point is stored before the event goes out, so handlers already see the new count.
    this.points.push(point);
    this.changeEvent.dispatch(this);
    return point;
  }

  clear(): void {
    // Clearing an empty list stays silent and so does not count as a changed answer.
    if (this.points.length === 0) return;
    // Someone may still hold a removed point; moving it must no longer report a change of this
    // list.
    for (const p of this.points) p.movedEvent.removeHandler(this.onMoved, this);
    this.points.length = 0;
    this.changeEvent.dispatch(this);
  }

  private onMoved(): void {
    this.changeEvent.dispatch(this);
  }
}

export class HotspotQuestionState extends GradedQuestionState<HotspotQuestion, HotspotQuestionReview> {
  readonly points = new HotspotPoints();

  constructor(question: HotspotQuestion, clock?: StateClock) {
    super(question, clock);
    this.points.changeEvent.addHandler(() => {
      this.answerChanged();
      // Clearing the last points takes the question back to not begun.
      this.setInitiated(this.points.count > 0);
    });
  }

  addPoint(x: number, y: number): HotspotPoint {
    return this.points.add(x, y);
  }

  evaluate(options?: SubmitOptions): HotspotQuestionReview {
    const q = this.slide;
    const areas = q.hotAreas.toArray();
    // A set, so two points in one area find it once, while one point in overlapping areas finds
    // them all.
    const hit = new Set<HotArea>();
    let wrong = 0;
    const reviews = this.points.toArray().map((p) => {
      const inside = areas.filter((a) => a.hitTest(p.x, p.y));
      inside.forEach((a) => hit.add(a));
      if (inside.length === 0) wrong++;
      return new HotspotPointReview(p, inside);
    });
    const h = hit.size;
    const n = areas.length;
    // A picture without areas has nothing to find: no answer to it is right.
    const correct = n > 0 && wrong === 0 && h === n;
    // Wrong points enlarge the divisor: with a maximum of 10, four areas, two found and one wrong
    // point, the score is 10 * 2 / (4 + 1) = 4.
    const score = correct ? q.maxScore : q.allowPartialAnswer && h > 0 ? (q.maxScore * h) / (n + wrong) : 0;
    const result = gradeAnswer(this, correct, score, options, q.allowPartialAnswer);
    return new HotspotQuestionReview(result, new ReviewItems(reviews, "index is out of range"));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitHotspotQuestion(this);
  }
}
