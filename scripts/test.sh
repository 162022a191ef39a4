#!/usr/bin/env bash
# The whole check: type-check, lint, unit and component tests, native bundles, end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh

step() { printf '\n== %s\n' "$1"; }

step "type-check (native and web)"
npm run --silent typecheck
step "lint and format"
npm run --silent lint
step "unit, component and backend tests"
npx jest --ci
step "unit, component and backend tests on Node 24"
bash scripts/jest-on-node24.sh
step "iOS and Android bundles"
bash scripts/export.sh ios dist-ios
bash scripts/export.sh android dist-android
step "end to end in Chromium"
npm run --silent e2e
