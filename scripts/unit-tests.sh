#!/usr/bin/env bash
# Dates are the main source of faults here: run the unit tests in a zone on
# each side of UTC as well as in UTC itself, all three at once. Each run's output
# is shown whole, in this order, and any failed run fails the lot.
set -euo pipefail
exec concurrently --group --names UTC,Asia/Tokyo,America/New_York --passthrough-arguments \
  'TZ=UTC ng test --watch=false {@}' \
  'TZ=Asia/Tokyo ng test --watch=false {@}' \
  'TZ=America/New_York ng test --watch=false {@}' \
  -- "$@"
