// The quiz player meets the other players only through window.vantrel: no
// quiz file reaches into them, and its model needs nothing but the framework.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const QUIZ = path.resolve(__dirname);
const SRC = path.dirname(QUIZ);

const files = (readdirSync(QUIZ, { recursive: true }) as string[])
  .map((f) => f.split(path.sep).join("/"))
  .filter((f) => f.endsWith(".ts") && !/\.test\.ts$/.test(f) && !/(^|\/)test-support\//.test(f));

/** Each relative import of the shipped quiz files, as the path below src/ it leads to. */
const imports = files.flatMap((file) =>
  ts.preProcessFile(readFileSync(path.join(QUIZ, file), "utf8"), true, true).importedFiles
    .map((i) => i.fileName)
    .filter((spec) => spec.startsWith("."))
    .map((spec) => ({ file, target: path.relative(SRC, path.resolve(QUIZ, path.dirname(file), spec)).split(path.sep).join("/") })),
);

describe("quiz imports", () => {
  it("finds the model", () => {
    expect(files.filter((f) => f.startsWith("model/")).length).toBeGreaterThan(20);
  });

  it("the model imports only itself and the framework", () => {
    const refused = imports.filter((i) => i.file.startsWith("model/") && !i.target.startsWith("quiz/model/") && !i.target.startsWith("framework/"));
    expect(refused).toEqual([]);
  });

  it("no quiz file imports the presentation or the book player", () => {
    expect(imports.filter((i) => /^(presentation|book)\//.test(i.target))).toEqual([]);
  });
});
