#!/usr/bin/env bash
# Runs every benchmark in bench/ (files named *.bench.ts); each prints its own figures.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
for bench in bench/*.bench.ts; do
  printf '\n== %s\n' "$bench"
  npx tsx "$bench"
done
