#!/usr/bin/env bash
# Draws the Android launcher icons (legacy, round and adaptive) and the splash screens
# under android/app/src/main/res/ from the app's own icon, assets/icons/icon-512.png.
# The icon is already a full square on the theme's surface colour, so it goes in as a
# single logo over that colour (the adaptive icon's mask then cuts only plain
# background); the splash shows it on that colour too, the page's theme colour, so the
# icon's square does not stand out against the screen.
# Needs the registry (Node 24 and the asset generator come through npx); run it again
# whenever the icon changes, and commit what it writes.
set -euo pipefail
ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
cd "$ROOT"
# The generator reads its sources from a folder inside the project.
TMP=$(mktemp -d -p . .android-icons.XXXXXX)
trap 'rm -rf "$TMP"' EXIT
cp assets/icons/icon-512.png "$TMP/logo.png"
npx --yes -p node@24 -p @capacitor/assets@4.0.0 -- capacitor-assets generate --android \
  --assetPath "$TMP" --iconBackgroundColor '#161f1d' --iconBackgroundColorDark '#161f1d' \
  --splashBackgroundColor '#161f1d' --splashBackgroundColorDark '#161f1d'
