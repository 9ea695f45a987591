// The presentation's folders import one way: the model needs only the
// framework, the start-up is reached from the entry alone, and no folder
// reaches back into one that imports it.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const PRESENTATION = path.resolve(__dirname);
const SRC = path.dirname(PRESENTATION);

interface SourceFile {
  /** Path below src/presentation, with "/" separators. */
  readonly file: string;
  readonly folder: string;
  /** Test files and their fixtures ship in no bundle. */
  readonly shipped: boolean;
  readonly imports: readonly string[];
}

/** "main" for the entry, else the first folder below src/presentation. */
function folderOf(relative: string): string {
  const parts = relative.split("/");
  return parts.length === 1 ? parts[0].replace(/\.ts$/, "") : parts[0];
}

function isShipped(relative: string): boolean {
  return !/\.test\.ts$|-fixtures?\.ts$/.test(relative) && !/(^|\/)(testing|test-support)\//.test(relative);
}

function readSources(): SourceFile[] {
  const files = (readdirSync(PRESENTATION, { recursive: true }) as string[])
    .map((f) => f.split(path.sep).join("/"))
    .filter((f) => f.endsWith(".ts"));
  return files.map((file) => {
    const text = readFileSync(path.join(PRESENTATION, file), "utf8");
    const imports = ts.preProcessFile(text, true, true).importedFiles.map((i) => i.fileName);
    return { file, folder: folderOf(file), shipped: isShipped(file), imports };
  });
}

/** Where an import leads: a presentation folder, "src/<player>" outside it, or the bare package name. */
function targetOf(source: SourceFile, specifier: string): string {
  if (!specifier.startsWith(".")) return specifier;
  const absolute = path.resolve(PRESENTATION, path.dirname(source.file), specifier);
  const inPresentation = path.relative(PRESENTATION, absolute).split(path.sep).join("/");
  if (!inPresentation.startsWith("..")) return folderOf(inPresentation);
  const inSrc = path.relative(SRC, absolute).split(path.sep).join("/");
  return inSrc.startsWith("..") ? inSrc : "src/" + inSrc.split("/")[0];
}

/** Every loop of the graph, each as the folders it passes through, first folder repeated at the end. */
function findLoops(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const loops: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const visit = (node: string): void => {
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (onStack.has(next)) loops.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!done.has(next)) visit(next);
    }
    stack.pop();
    onStack.delete(node);
    done.add(node);
  };
  for (const node of [...edges.keys()].sort()) if (!done.has(node)) visit(node);
  return loops;
}

const sources = readSources();

/** "file -> import" for every import of the files taken that leads somewhere the rule refuses. */
function offending(take: (s: SourceFile) => boolean, refuse: (target: string, s: SourceFile) => boolean): string[] {
  return sources
    .filter(take)
    .flatMap((s) => s.imports.filter((spec) => refuse(targetOf(s, spec), s)).map((spec) => `${s.file} -> ${spec}`));
}

describe("presentation folder imports", () => {
  it("finds the folders the player is made of", () => {
    const folders = new Set(sources.map((s) => s.folder));
    for (const f of ["main", "model", "reading", "loading", "view", "playback", "animation", "transitions", "startup"]) {
      expect(folders, f).toContain(f);
    }
  });

  it.each([
    [{ a: ["b"], b: ["c"], c: [] }, []],
    [{ a: ["b"], b: ["a"] }, [["a", "b", "a"]]],
    [{ a: ["b"], b: ["c"], c: ["a", "d"], d: [] }, [["a", "b", "c", "a"]]],
  ])("the loop finder reports %j as %j", (graph, loops) => {
    const edges = new Map(Object.entries(graph).map(([k, v]) => [k, new Set(v)]));
    expect(findLoops(edges)).toEqual(loops);
  });

  it("the folders of the shipped code import each other without a loop", () => {
    const edges = new Map<string, Set<string>>();
    for (const s of sources.filter((x) => x.shipped)) {
      for (const spec of s.imports) {
        const target = targetOf(s, spec);
        if (target === s.folder || !spec.startsWith(".") || target.startsWith("src/")) continue;
        if (!edges.has(s.folder)) edges.set(s.folder, new Set());
        edges.get(s.folder)!.add(target);
      }
    }
    expect(edges.size).toBeGreaterThan(5);
    expect(findLoops(edges)).toEqual([]);
  });

  it("the model, its tests included, imports only itself and the framework", () => {
    const allowed = (target: string, s: SourceFile) =>
      target === "model" || target === "src/framework" || (target === "vitest" && !s.shipped);
    expect(offending((s) => s.folder === "model", (t, s) => !allowed(t, s))).toEqual([]);
  });

  it("only the entry imports the start-up", () => {
    expect(offending((s) => s.folder !== "startup" && s.folder !== "main", (t) => t === "startup")).toEqual([]);
  });

  it("the presentation reaches the quiz and book players only through the factory, never by import", () => {
    expect(offending(() => true, (t) => t === "src/quiz" || t === "src/book")).toEqual([]);
  });
});
