#!/usr/bin/env bash
# Runs the desktop shell with its windows in Chromium, against the stand-in host
# and the page as last built. A test or a screenshot that drives the windows
# names OSTROBOT_CHROMIUM_CONTROL_DIR: only then are the adapter's control
# endpoint and Chromium's debugging port opened, since anyone on the machine
# could use them.
set -euo pipefail
cd "$(dirname "$0")/.."

# The stand-in host and a data folder of its own, never a real host's, unless told otherwise.
STAND_IN="$PWD/.tmp/stand-in"
export OSTROBOT_DATA_DIR="${OSTROBOT_DATA_DIR:-$STAND_IN/host-data}"
export OSTROBOT_HOST_MAIN="${OSTROBOT_HOST_MAIN:-$PWD/apps/stand-in-host/bin/stand-in-host.mjs}"
export OSTROBOT_NODE="${OSTROBOT_NODE:-$PWD/apps/stand-in-host/bin/node24}"
export OSTROBOT_USER_DATA_DIR="${OSTROBOT_USER_DATA_DIR:-$STAND_IN/user-data}"
echo "Host data folder: $OSTROBOT_DATA_DIR"
exec node --import tsx apps/desktop/src/main/platform/chromium/main.ts "$@"
