/*
 * Forms the root of the model: it creates the slides, settings, narration and lists once, and
 * whoever builds the presentation fills them in place. The order of play comes from a slide show,
 * either a chosen one or a default over all slides, which an iterator joins with this
 * presentation's slides. The slides have to be added before the default show is first read,
 * because its indices are fixed then.
 */
import { NarrationTracks } from "./narration-tracks";
import {
  Presenters,
  Resources,
  SlideShow,
  SlideShowIterator,
  SlideShows,
  type Badge,
  type Company,
  type PresentationFont,
  type Watermark,
} from "./presentation-records";
import { PresentationSettings } from "./presentation-settings";
import type { Playlist, SoundResource, VideoResource } from "./slide-media";
import { Slides } from "./slides";

/** Name of the show of every slide in order, used when no custom show is chosen. */
export const DEFAULT_SLIDE_SHOW_NAME = "__m";

export class Presentation {
  private _title = "";
  readonly slides = new Slides();
  readonly settings = new PresentationSettings();
  readonly presenters = new Presenters();
  private _company: Company | null = null;
  readonly narration = new NarrationTracks();
  readonly resources = new Resources();
  readonly soundsById = new Map<string, SoundResource>();
  readonly videosById = new Map<string, VideoResource>();
  readonly playlists: Playlist[] = [];
  readonly slideShows = new SlideShows();
  private chosenSlideShow: SlideShow | null = null;
  readonly fonts: PresentationFont[] = [];
  badge: Badge | null = null;
  watermark: Watermark | null = null;
  slideWidth = 0;
  slideHeight = 0;

  /** `uniqueId` is "" when the information gives none. */
  constructor(readonly uniqueId: string) {}

  get title(): string {
    return this._title;
  }

  setTitle(title: string): void {
    this._title = title;
  }

  get company(): Company | null {
    return this._company;
  }

  setCompany(company: Company | null): void {
    this._company = company;
  }

  chooseSlideShow(show: SlideShow | null): void {
    // Null also discards a default show made earlier, so the next read of `currentSlideShow`
    // builds one from the slide count at that time.
    this.chosenSlideShow = show;
  }

  /** The chosen show; without one, the default show of all slides (made once, hidden slides included). */
  get currentSlideShow(): SlideShow {
    if (!this.chosenSlideShow) {
      // Three slides give [0, 1, 2].
      const indices = Array.from({ length: this.slides.count }, (_, i) => i);
      this.chosenSlideShow = new SlideShow(DEFAULT_SLIDE_SHOW_NAME, indices);
    }
    return this.chosenSlideShow;
  }

  slideShowIterator(show: SlideShow): SlideShowIterator {
    // Each call starts a separate walk before the first index.
    return new SlideShowIterator(show, this.slides);
  }
}
