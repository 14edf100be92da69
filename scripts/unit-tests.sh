#!/usr/bin/env bash
# Dates are the main source of faults here: run the unit tests in a zone on
# each side of UTC as well as in UTC itself.
set -euo pipefail
for zone in UTC Asia/Tokyo America/New_York; do
  echo "== unit tests in TZ=$zone"
  TZ="$zone" npx ng test --watch=false "$@"
done
