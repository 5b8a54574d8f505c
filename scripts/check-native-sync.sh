#!/usr/bin/env bash
# Builds the web app and copies it into the native projects, then fails when that changed any
# tracked or untracked file under android/ or ios/: everything sync writes must be git-ignored,
# and the committed native files must match what sync generates from package.json.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run build
npm run cap -- sync

changes=$(git status --porcelain -- android ios)
if [ -n "$changes" ]; then
  echo "cap sync left changes in the native projects:" >&2
  echo "$changes" >&2
  exit 1
fi
echo "android/ and ios/ are unchanged by cap sync."
