#!/usr/bin/env bash
# Generates (first run) or syncs the Android and iOS shells. The Capacitor CLI needs Node 22,
# so this one script runs it on Node 22 fetched from the npm registry; nothing else needs it.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build
cap() { npx -y -p node@22 node node_modules/@capacitor/cli/bin/capacitor "$@"; }
[ -d android ] || cap add android
[ -d ios ] || cap add ios
cap sync
