#!/usr/bin/env bash
# What the end-to-end tests need from the system: Debian's chromium and the CJK fonts
# (without them every Chinese character in a screenshot is an empty box).
# Installs what is missing when the package manager can be used (root, or sudo without
# a password); otherwise stops with the one command to run.
set -uo pipefail

has_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
has_cjk_fonts() {
  fc-list 2>/dev/null | grep -qi 'noto.*cjk'
}

need=()
has_chromium || need+=(chromium)
has_cjk_fonts || need+=(fonts-noto-cjk)
[ ${#need[@]} -eq 0 ] && exit 0

command_line="sudo apt-get install -y ${need[*]}"
if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo)
else
  echo "The end-to-end tests need ${need[*]}. Run: $command_line" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The end-to-end tests need ${need[*]} (Debian packages), and apt-get is not here. Run: $command_line" >&2
  exit 1
fi

echo "Installing ${need[*]} for the end-to-end tests..."
if ! { "${as_root[@]}" apt-get update -qq && DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null; }; then
  echo "Installing ${need[*]} failed. Run: $command_line" >&2
  exit 1
fi
has_chromium || { echo "chromium is still missing after the install. Run: $command_line" >&2; exit 1; }
