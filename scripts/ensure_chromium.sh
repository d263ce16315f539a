#!/usr/bin/env bash
# The end-to-end tests drive the system's Chromium; Playwright never downloads a browser here. Their
# screenshots need Chinese fonts too (without them every Chinese character is drawn as a box).
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_cjk_fonts() {
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 && return 0
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_fonts || missing+=(fonts-noto-cjk)
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${missing[*]}..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
if ! have_chromium; then
  echo "Chromium is needed for the end-to-end tests: install it (Debian: apt-get install chromium)" >&2
  echo "or set CHROMIUM_PATH to a Chromium executable." >&2
  exit 1
fi
echo "No Chinese fonts found: screenshots will show boxes (Debian: apt-get install fonts-noto-cjk)." >&2
