#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app against the local backend,
# seeds the database when there is none, and runs the backend, which serves both.
set -euo pipefail
cd "$(dirname "$0")/.."

# Exports each KEY=VALUE of a file unless KEY is already set in the environment.
load_defaults() {
  local file="$1" line key
  [ -f "$file" ] || return 0
  while IFS= read -r line || [ -n "$line" ]; do
    case "$line" in '' | '#'*) continue ;; esac
    key="${line%%=*}"
    [[ "$key" =~ ^[A-Z_][A-Z0-9_]*$ ]] || continue
    if [ -z "${!key+set}" ]; then export "$key=${line#*=}"; fi
  done <"$file"
}

bash scripts/ensure-deps.sh
load_defaults server/.env.development

PORT="${PORT:-8080}"
API_BASE="${API_BASE:-/api}"
export PORT API_BASE
origin="http://127.0.0.1:${PORT}"
# The app is built for this one address; answers name it too, so cookies and frames agree.
export PUBLIC_ORIGIN="${PUBLIC_ORIGIN:-$origin}"

# Build settings of the web app: the API and the pages the server offers for development.
export API_URL="${API_URL:-${origin}${API_BASE}}"
export FAQ_URL="${FAQ_URL:-${origin}/pages/faq}"
export QUICK_GUIDES_URL="${QUICK_GUIDES_URL:-${origin}/pages/quick-guides}"
export RESOURCES_URL="${RESOURCES_URL:-${origin}/pages/resources}"
export DIRECTORY_PROFILE_URL="${DIRECTORY_PROFILE_URL:-${origin}/directory/}"
export SUPPORT_EMAIL="${SUPPORT_EMAIL:-support@example.org}"
export INSTITUTION_EMAIL_DOMAIN="${INSTITUTION_EMAIL_DOMAIN:-example.org}"
export WEB_ROOT="${WEB_ROOT:-dist-web}"
if [ "${DEV_SINKS:-}" = "1" ]; then
  # Analytics goes to the server's own sink, never to the real service, in development.
  export MIXPANEL_SERVER_URL="${MIXPANEL_SERVER_URL:-${API_URL}/analytics}"
  export MIXPANEL_TOKEN="${MIXPANEL_TOKEN:-tandrel-development}"
fi

if [ "${SKIP_WEB_BUILD:-}" = "1" ] && [ -f "$WEB_ROOT/index.html" ]; then
  echo "Using the existing web build in $WEB_ROOT (SKIP_WEB_BUILD=1)."
else
  echo "Building the web app for $API_URL ..."
  bash scripts/export.sh web "$WEB_ROOT"
fi

DB_PATH="${DB_PATH:-data/tandrel.db}"
export DB_PATH
if [ ! -f "$DB_PATH" ]; then
  node_modules/.bin/tsx server/src/seed.ts
fi

exec node_modules/.bin/tsx server/src/main.ts
