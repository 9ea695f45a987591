// Adds up the JSON reports of the test runs (a missing report counts as a
// failed run) and prints the plain total as the last line.
import { existsSync, readFileSync } from "node:fs";

const [typecheckFailed, ...reports] = process.argv.slice(2);
let passed = typecheckFailed === "1" ? 0 : 1;
let failed = typecheckFailed === "1" ? 1 : 0;
let skipped = 0;
for (const file of reports) {
  if (!existsSync(file)) {
    console.log(`${file}: no report (the run did not finish)`);
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(file, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  // A file that failed to load reports no tests but counts as a failure.
  for (const s of r.testResults ?? []) if (s.status === "failed" && (s.assertionResults ?? []).length === 0) failed += 1;
}
const line = `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : "");
console.log(line);
process.exit(failed > 0 ? 1 : 0);
