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

mkdir -p out
rm -f out/unit.json out/e2e.json
typecheck_failed=0
echo "== type check"
npx tsc --noEmit -p tsconfig.json || typecheck_failed=1

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=out/unit.json
echo "== browser tests"
node scripts/build.mjs && npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=out/e2e.json

node scripts/sum-results.mjs "$typecheck_failed" out/unit.json out/e2e.json
