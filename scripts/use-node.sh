#!/usr/bin/env bash
# Source this file: puts Node.js 22 or newer first on PATH, installing the npm
# package node@22 into .tools/node when the machine's node is older.
_qv_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_qv_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if [ "$(_qv_major)" -lt 22 ]; then
  _qv_bin="$_qv_root/.tools/node/node_modules/node/bin"
  if [ ! -x "$_qv_bin/node" ]; then
    npm install --prefix "$_qv_root/.tools/node" --no-save --no-package-lock node@22 >&2
  fi
  export PATH="$_qv_bin:$PATH"
fi
unset -f _qv_major
unset _qv_root _qv_bin
