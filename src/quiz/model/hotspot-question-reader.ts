import { MISSED_ASSET_ID } from "./attachment-registry";
import { FreeformHotArea, OvalHotArea, Point, RectangleHotArea, type HotArea } from "./hot-areas";
import { HotspotQuestion } from "./hotspot-question";
import { UNLIMITED } from "./question";
import { GradedQuestionReader, hasKey, requiredList } from "./question-reader";
import type { SlideKeys } from "./quiz-key-map";
import type { QuestionDefaults, ReaderContext } from "./slide-defaults";
import { OUT_OF_RANGE_ERROR, textOf, Value } from "./value";

type AreaKeys = SlideKeys["hotspot"]["hotAreas"];

/** The placeholder picture's width: the area that stands in for the lost ones covers it. */
const MISSING_PICTURE_WIDTH = 48;

/**
 * A freeform area's flat coordinate list, in picture pixels relative to the
 * area, scaled so that the points span the area exactly. Points that all
 * share one x (or one y) span nothing on that axis and stay at 0 there.
 */
export function freeformPoints(coordinates: unknown, width: number, height: number): Point[] {
  const flat = Array.isArray(coordinates) ? coordinates.map((c) => new Value(c).pixelValue()) : [];
  if (flat.length % 2 !== 0) throw new Error("invalid coordinates count. must be even");
  const listed: Array<[number, number]> = [];
  for (let i = 0; i < flat.length; i += 2) listed.push([flat[i], flat[i + 1]]);
  const mx = Math.max(0, ...listed.map(([x]) => x));
  const my = Math.max(0, ...listed.map(([, y]) => y));
  return listed.map(([x, y]) => new Point(mx > 0 ? (x * width) / mx : 0, my > 0 ? (y * height) / my : 0));
}

export function readHotArea(data: unknown, A: AreaKeys, imageWidth: number): HotArea {
  const n = (key: unknown) => Value.of(data, key).required().pixelValue() / imageWidth;
  const left = n(A.left);
  const top = n(A.top);
  const width = n(A.width);
  const height = n(A.height);
  let area: HotArea;
  if (hasKey(data, A.oval)) area = new OvalHotArea(left, top, width, height);
  else if (hasKey(data, A.rectangle)) area = new RectangleHotArea(left, top, width, height);
  else if (hasKey(data, A.freeform)) area = new FreeformHotArea(left, top, freeformPoints(Value.of(data, A.freeform).raw, width, height));
  else throw new Error("unknown hot area type");
  const label = Value.of(data, A.label);
  if (typeof label.raw === "string") area.setLabel(label.raw);
  return area;
}

export class HotspotQuestionReader extends GradedQuestionReader<HotspotQuestion> {
  protected createSlide(id: string): HotspotQuestion {
    return new HotspotQuestion(id);
  }

  protected readKind(slide: HotspotQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    const H = K.hotspot;
    this.readPartialAnswers(slide, data, context.defaults);
    slide.maxHotspotsCount = Value.of(data, K.maxHotspots).defaultValue(UNLIMITED).numberValue();
    const hotspot = Value.of(data, H);
    const id = Value.of(hotspot.raw, H.picture);
    const registered = !id.isAbsent && context.registry.has("pictures", textOf(id.raw));
    if (hotspot.isAbsent || (!id.isAbsent && !registered)) {
      // The picture is lost: the taker sees the placeholder, and any point on it counts.
      slide.picture = context.registry.getAttachment("pictures", MISSED_ASSET_ID);
      slide.imageWidth = MISSING_PICTURE_WIDTH;
      slide.hotAreas.add(new RectangleHotArea(0, 0, 1, 1));
      return;
    }
    if (registered) {
      slide.picture = context.registry.getAttachment("pictures", textOf(id.raw));
      if (hasKey(hotspot.raw, H.equation)) slide.picture.markAsEquation();
    }
    slide.imageWidth = Value.of(hotspot.raw, H.width).required().pixelValue();
    // Every position is a share of this width.
    if (!(slide.imageWidth > 0)) throw new Error(OUT_OF_RANGE_ERROR);
    for (const area of requiredList(hotspot.raw, H.hotAreas)) slide.hotAreas.add(readHotArea(area, H.hotAreas, slide.imageWidth));
  }
}
