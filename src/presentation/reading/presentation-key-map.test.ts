/*
 * Checks the compact key tree against hand-written literals: the key letters along each path, and
 * the code tables of values that are stored as codes. The path walks start at the root that
 * presentationKeyMap returns and go down by child name, so the tree is compared with the lists
 * here and not with its own output. Transition codes come from a formula, so they are checked by
 * their count and by samples where the letters roll over. The tests share one tree, as it is built
 * only once, and none of them assigns to it.
 */
import { describe, expect, it } from "vitest";
import { presentationKeyMap, type KeyNode } from "./presentation-key-map";

/** The short keys along a path of names; shape nodes have no key and are left out. */
function keysOf(path: string): string {
  let node: KeyNode = presentationKeyMap();
  const keys: string[] = [];
  // The root is where the walk starts and is not visited by the loop, so its key never enters the
  // result. For "slides.branching.next.type" the steps add s, b, n and t, which gives "s.b.n.t".
  for (const name of path.split(".")) {
    const child = node._childrenByName.get(name);
    // Without this check a misspelt or removed name would end in a TypeError that doesn't say
    // which path of the long list caused it.
    if (!child) throw new Error(`no node ${name} in ${path}`);
    node = child;
    // The test is for null and not for a falsy key, so an empty key would still be pushed and show
    // up as a mismatch.
    if (node._key !== null) keys.push(node._key);
  }
  return keys.join(".");
}

// Every key of the format as the package's information spells it; the writer and
// the reader both go through the tree, so a wrong letter would round-trip unnoticed.
const FORMAT = `
uniqueId=i title=t slideWidth=w slideHeight=h coreContainerId=c slides=s settings=e slideShows=S slideShow=sS skin=k
i18n=I badge=b watermark=W fonts=f company=C presenters=p sounds=o videos=v narration=n references=r playlists=P
slides.kind=s.st slides.title=s.t slides.visible=s.v slides.level=s.l slides.text=s.x slides.notes=s.n slides.notesHtml=s.N
slides.steps=s.e slides.transition=s.q slides.thumbnail=s.T slides.metaCommands=s.m slides.presenter=s.p slides.playlist=s.B
slides.branching=s.b slides.lock=s.r slides.contentId=s.o slides.dataScriptUrl=s.s slides.stylesheetUrl=s.c
slides.localDataScriptUrl=s.sl slides.advanceAfterLastStep=s.d slides.advanceOnClick=s.a slides.animation=s.i
slides.sounds=s.S slides.videos=s.V slides.webObjects=s.wo slides.youTubeObjects=s.y slides.flashObjects=s.f
slides.playerScriptUrl=s.pp slides.backgroundImageUrl=s.qb slides.quizSettings=s.qB slides.scenarioSettings=s.sB
slides.interactionType=s.it
slides.quizSettings.allowLeavingUnfinished=s.qB.i slides.quizSettings.nextSlideRule=s.qB.n slides.quizSettings.finishActions=s.qB.f
slides.quizSettings.finishActions.passed=s.qB.f.p slides.quizSettings.finishActions.failed=s.qB.f.f
slides.quizSettings.finishActions.passed.type=s.qB.f.p.t slides.quizSettings.finishActions.passed.slideIndex=s.qB.f.p.s
slides.scenarioSettings.allowLeavingUnfinished=s.sB.i slides.scenarioSettings.finishActions.failed.type=s.sB.f.f.t
slides.steps.playTime=s.e.p slides.steps.advanceDelay=s.e.a
slides.transition.effect=s.q.t slides.transition.duration=s.q.d slides.transition.sound=s.q.s
slides.thumbnail.url=s.T.i slides.thumbnail.width=s.T.w slides.thumbnail.height=s.T.h
slides.sounds.id=s.S.i slides.sounds.audioId=s.S.a slides.sounds.duration=s.S.d slides.sounds.repeat=s.S.r
slides.sounds.slideCount=s.S.s slides.sounds.volume=s.S.v slides.sounds.effectChannel=s.S.e slides.sounds.bookmarks=s.S.b
slides.sounds.bookmarks.name=s.S.b.n slides.sounds.bookmarks.time=s.S.b.t
slides.videos.id=s.V.i slides.videos.videoId=s.V.a slides.videos.html=s.V.h slides.videos.duration=s.V.d slides.videos.repeat=s.V.r
slides.videos.slideCount=s.V.s slides.videos.volume=s.V.v slides.videos.fullscreen=s.V.f slides.videos.hideWhenStopped=s.V.H
slides.videos.rewindAfterPlay=s.V.R slides.videos.bookmarks=s.V.b
slides.webObjects.placeholderId=s.wo.c slides.webObjects.url=s.wo.u slides.webObjects.width=s.wo.w slides.webObjects.height=s.wo.h
slides.webObjects.timeout=s.wo.to slides.webObjects.fullscreenPopup=s.wo.f slides.webObjects.displayOnSlide=s.wo.ds
slides.youTubeObjects.placeholderId=s.y.c slides.youTubeObjects.url=s.y.v slides.youTubeObjects.width=s.y.w
slides.youTubeObjects.height=s.y.h slides.youTubeObjects.timeout=s.y.to
slides.flashObjects.containerId=s.f.c slides.flashObjects.url=s.f.u slides.flashObjects.width=s.f.w slides.flashObjects.height=s.f.h
slides.flashObjects.timeout=s.f.to slides.flashObjects.bgColor=s.f.b slides.flashObjects.transparent=s.f.t
slides.metaCommands.name=s.m.n slides.metaCommands.params=s.m.p slides.metaCommands.params.name=s.m.p.n slides.metaCommands.params.value=s.m.p.v
slides.branching.next=s.b.n slides.branching.previous=s.b.p slides.branching.next.type=s.b.n.t slides.branching.previous.slideIndex=s.b.p.s
slides.lock.locked=s.r.l
settings.navigation=e.n settings.playback=e.p settings.appearance=e.a settings.links=e.w settings.password=e.P
settings.navigation.mouse=e.n.m settings.navigation.mouse.enabled=e.n.m.e settings.navigation.mouse.target=e.n.m.t
settings.navigation.keyboard=e.n.k settings.navigation.keyboard.enabled=e.n.k.e settings.navigation.keyboard.actions=e.n.k.a
settings.navigation.keyboard.actions.action=e.n.k.a.n settings.navigation.keyboard.actions.shortcuts=e.n.k.a.s
settings.navigation.keyboard.actions.shortcuts.key=e.n.k.a.s.k settings.navigation.keyboard.actions.shortcuts.ctrl=e.n.k.a.s.c
settings.navigation.keyboard.actions.shortcuts.shift=e.n.k.a.s.s settings.navigation.gestures=e.n.g settings.navigation.gestures.zoom=e.n.g.z
settings.playback.autoStart=e.p.a settings.playback.resumeMode=e.p.r settings.playback.loop=e.p.l settings.playback.navigationType=e.p.n
settings.appearance.fitToWindow=e.a.f settings.links.slideClick=e.w.s settings.links.playbackComplete=e.w.p
settings.links.slideClick.url=e.w.s.u settings.links.playbackComplete.target=e.w.p.t settings.password.password=e.P.p
slideShows.name=S.n slideShows.slides=S.s
badge.content=b.c badge.url=b.u badge.width=b.w badge.height=b.h
watermark.src=W.s watermark.left=W.l watermark.top=W.t watermark.width=W.w watermark.height=W.h watermark.opacity=W.o
watermark.url=W.u watermark.target=W.T
fonts.name=f.n fonts.localName=f.l fonts.urls=f.u fonts.ascent=f.A fonts.descent=f.D fonts.ascent2=f.a fonts.descent2=f.d
fonts.lineGap=f.g fonts.bold=f.b fonts.italic=f.i
company.logo=C.l company.logo.url=C.l.i company.webSiteUrl=C.w company.webSiteTarget=C.t
presenters.name=p.n presenters.jobTitle=p.j presenters.biography=p.b presenters.webSiteUrl=p.w presenters.email=p.e
presenters.phone=p.p presenters.company=p.C presenters.photo=p.P presenters.photo.height=p.P.h
sounds.id=o.i sounds.html=o.h videos.id=v.i videos.html=v.h videos.poster=v.p
narration.audio=n.a narration.video=n.v narration.audio.resourceId=n.a.i narration.audio.volume=n.a.v
narration.audio.start=n.a.st narration.video.end=n.v.et narration.audio.start.slide=n.a.st.s narration.audio.start.step=n.a.st.t
narration.video.end.offset=n.v.et.i
references.type=r.t references.title=r.i references.url=r.u references.target=r.a
playlists.sounds=P.s playlists.loop=P.l
`;

describe("key tree", () => {
  it("writes every key of the format with its own letters", () => {
    // Pairs are separated by any run of white space, so the line breaks in FORMAT only group them.
    // A path or key must hold neither a space nor "=": "slides.kind=s.st" splits into the path
    // "slides.kind" and the keys "s.st".
    const pairs = FORMAT.trim().split(/\s+/).map((pair) => pair.split("="));
    // The comparison below looks only at pairs that are listed, so a list cut short by an edit
    // would still pass it. This lower bound catches that.
    expect(pairs.length).toBeGreaterThan(150);
    // Keeping the pairs that differ and expecting none makes a failure print every wrong pair at
    // once, each with its expected keys. A missing node is different: keysOf throws, and the test
    // ends at that path.
    expect(pairs.filter(([path, keys]) => keysOf(path) !== keys)).toEqual([]);
  });

  // Each row gives the path of a coded value and its whole table, from the name used in the
  // program to the code stored in the information. A code has a meaning only within its own table:
  // "n" is none for a branching action, gotoNextSlide for a finish action and never for the resume
  // mode.
  it.each<[string, Record<string, string>]>([
    ["slides.kind", { presentation: "s", quiz: "q", scenario: "S", interaction: "i" }],
    ["slides.sounds.repeat", { untilStepEnd: "c", untilSlideEnd: "s", untilNextSound: "n" }],
    ["slides.branching.next.type", { none: "n", gotoSlide: "g" }],
    ["slides.quizSettings.nextSlideRule", { atAnyTime: "t", afterAttempt: "a", afterPassing: "p" }],
    ["slides.quizSettings.finishActions.passed.type", { closePlayerWindow: "w", gotoNextSlide: "n", gotoSlide: "s" }],
    ["settings.navigation.mouse.target", { bySteps: "s", bySlides: "l" }],
    ["settings.playback.resumeMode", { prompt: "p", always: "a", never: "n" }],
    ["settings.playback.navigationType", { restricted: "r", sequential: "s", free: "n" }],
    ["references.type", { attachment: "a", webLink: "r" }],
    [
      "settings.navigation.keyboard.actions.action",
      {
        playPause: "pp", nextSlide: "ns", previousSlide: "ps", nextStep: "nt", previousStep: "pt", seekForward: "sf",
        seekBackward: "sb", firstSlide: "fs", lastSlide: "ls", lastViewedSlide: "lv", slideStart: "ss", slideEnd: "se",
        volumeUp: "vu", volumeDown: "vd", toggleFullscreen: "tf",
      },
    ],
  ])("codes of %s", (path, table) => {
    let node: KeyNode = presentationKeyMap();
    // A missing name in the middle of a path makes the next look-up throw, and a missing last name
    // makes the spread below throw, so a wrong path can't pass.
    for (const name of path.split(".")) node = node._childrenByName.get(name)!;
    // The names of a code table are child nodes whose key is the code, so the table can be rebuilt
    // from the children. The order of the names plays no part in toEqual, but a name too many, a
    // missing one or a changed code fails the row.
    expect(Object.fromEntries([...node._childrenByName].map(([name, child]) => [name, child._key]))).toEqual(table);
  });

  it("has the 150 transition codes in table order", () => {
    const effect = presentationKeyMap().slides.transition.effect;
    // The children are held by name, so two equal effect names would count once. The size
    // therefore stands for 150 different names.
    expect(effect._childrenByName.size).toBe(150);
    // The samples sit where the code changes its form: "a" and "z" are positions 0 and 25, "aa" is
    // 26, "bz" is 77, "da" is 104 and "et" is 149, the last. An effect inserted, removed or moved
    // in the list shifts the codes behind it and shows up in one of the later samples.
    expect([effect._nameOf("a"), effect._nameOf("z"), effect._nameOf("aa"), effect._nameOf("bz"), effect._nameOf("da"), effect._nameOf("et")]).toEqual([
      "Cut", "RandomBarsHorizontal", "RandomBarsVertical", "GalleryRight", "FlipDown", "OrigamiRight",
    ]);
  });
});
