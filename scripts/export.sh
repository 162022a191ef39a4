#!/usr/bin/env bash
# Bundles the app for one platform with no network: bash scripts/export.sh web|ios|android [outdir]
set -euo pipefail
cd "$(dirname "$0")/.."
platform="$1"
out="${2:-dist-$platform}"
EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 npx expo export -p "$platform" --output-dir "$out" >"/tmp/tandrel-export-$platform.log" 2>&1 || {
  cat "/tmp/tandrel-export-$platform.log"
  echo "expo export for $platform failed" >&2
  exit 1
}
if [ "$platform" = web ]; then
  # The first screen drawn into the page, so that it paints before the JavaScript has run;
  # before the service worker step, which stores the page as it ends up.
  npx tsx scripts/prerender.ts "$out" >>"/tmp/tandrel-export-$platform.log" 2>&1 || {
    cat "/tmp/tandrel-export-$platform.log"
    echo "drawing the first screen into $out/index.html failed" >&2
    exit 1
  }
  # The manifest, the icons and the service worker that make the export installable and
  # let it open offline.
  npx tsx scripts/web-shell.ts "$out" >>"/tmp/tandrel-export-$platform.log" 2>&1 || {
    cat "/tmp/tandrel-export-$platform.log"
    echo "the web app shell for $out failed" >&2
    exit 1
  }
fi
echo "Bundled $platform into $out"
