#!/usr/bin/env bash
# Makes sure the journeys have what they need, then runs the command given (the Playwright run):
# Debian's Chromium (from PATH, or the one CHROMIUM_PATH names) and the Noto CJK fonts that the Chinese
# texts in screenshots need. What is missing is installed with apt-get (as root, else through sudo).
# Playwright never downloads a browser of its own.
#
#   scripts/ensure-browser.sh [command ...]
#
# With a command, it runs with CHROMIUM_PATH set to the browser found. Without one, it only checks and
# installs (the CI script does this before `npm ci`).
set -euo pipefail

say() { printf 'ensure-browser: %s\n' "$*" >&2; }

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then printf '%s\n' "$CHROMIUM_PATH"; fi
    return 0
  fi
  local name
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 0
}

has_cjk_fonts() {
  # grep reads the whole list: with -q it would stop early, and pipefail would take fc-list's SIGPIPE.
  command -v fc-list >/dev/null 2>&1 && fc-list : family 2>/dev/null | grep -i 'Noto Sans CJK' >/dev/null
}

missing=()
chromium="$(find_chromium)"
if [ -z "$chromium" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    say "CHROMIUM_PATH names no runnable file: $CHROMIUM_PATH"
    exit 1
  fi
  missing+=(chromium)
fi
has_cjk_fonts || missing+=(fonts-noto-cjk)

if [ ${#missing[@]} -gt 0 ]; then
  say "missing: ${missing[*]}; installing with apt-get"
  if ! command -v apt-get >/dev/null 2>&1; then
    say "no apt-get here: install ${missing[*]} yourself, or set CHROMIUM_PATH to a Chromium"
    exit 1
  fi
  as_root=()
  if [ "$(id -u)" -ne 0 ]; then
    if ! command -v sudo >/dev/null 2>&1; then
      say "not root and no sudo: install ${missing[*]} as root (apt-get install ${missing[*]})"
      exit 1
    fi
    as_root=(sudo)
  fi
  if ! "${as_root[@]}" apt-get update -qq ||
    ! "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
      "${missing[@]}"; then
    say "apt-get could not install ${missing[*]}: install them yourself, or set CHROMIUM_PATH"
    exit 1
  fi
  chromium="$(find_chromium)"
  # Debian's package puts it here, which PATH may not reach.
  if [ -z "$chromium" ] && [ -x /usr/bin/chromium ]; then chromium=/usr/bin/chromium; fi
  if [ -z "$chromium" ]; then
    say "Chromium is still not found after the install: set CHROMIUM_PATH to it"
    exit 1
  fi
  if ! has_cjk_fonts; then
    say "the Noto CJK fonts are still not listed by fc-list after the install"
    exit 1
  fi
fi

say "Chromium: $chromium"
if [ $# -gt 0 ]; then
  export CHROMIUM_PATH="$chromium"
  exec "$@"
fi
