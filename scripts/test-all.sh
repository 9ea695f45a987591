#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what is missing, then the type
# check, the unit tests and the browser tests. The last line is the total.
set -u
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ "${CI:-}" = "true" ]; then
  npm ci --no-audit --no-fund || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }
fi
# The browser tests need Chromium and the fonts they measure text with.
need_pkgs=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_pkgs+=(chromium)
fi
[ -d /usr/share/fonts/truetype/dejavu ] || need_pkgs+=(fonts-dejavu-core)
[ -d /usr/share/fonts/truetype/liberation ] || need_pkgs+=(fonts-liberation)
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
    echo "Installing ${need_pkgs[*]} for the browser tests"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}" >/dev/null
  else
    echo "Missing for the browser tests: ${need_pkgs[*]} (apt-get is not usable here; install them or set CHROMIUM_PATH)."
  fi
fi

# Several checkouts on one machine (worktrees) would starve each other's
# timing checks: at most two full runs at a time, the others wait their turn.
if command -v flock >/dev/null 2>&1 && [ -z "${TEST_ALL_NO_QUEUE:-}" ]; then
  lock_dir="${TMPDIR:-/tmp}"
  waited=0
  while :; do
    for slot in 1 2; do
      exec 9>"$lock_dir/vantrel-test-all.$slot.lock"
      if flock -n 9; then break 2; fi
      exec 9>&-
    done
    [ "$waited" = 0 ] && echo "Waiting for another full test run on this machine to finish"
    waited=1
    sleep 3
  done
fi

mkdir -p out
rm -f out/unit.json out/e2e.json
typecheck_failed=0
echo "== type check"
npx tsc --noEmit -p tsconfig.json 9>&- || typecheck_failed=1

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=out/unit.json 9>&-
echo "== browser tests"
node scripts/build.mjs 9>&- && npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=out/e2e.json 9>&-

node scripts/sum-results.mjs "$typecheck_failed" out/unit.json out/e2e.json
