#!/usr/bin/env bash
# The Debian packages the tests need. Installs the missing ones with apt-get when run as root;
# otherwise prints the one command that does it and stops. npm test and CI both start here.
set -uo pipefail

# One package a line: the Debian package, then the program (a command name or a path) that shows
# it is installed.
REQUIRED=(
  "chromium ${CHROMIUM_PATH:-/usr/bin/chromium}"
  # jest compiles and runs the Android cipher module's Java core on the JVM
  "default-jdk-headless javac"
)

present() {
  case "$1" in
    */*) [ -x "$1" ] ;;
    *) command -v "$1" >/dev/null 2>&1 ;;
  esac
}

missing_packages() {
  local entry
  for entry in "${REQUIRED[@]}"; do
    present "${entry#* }" || printf '%s\n' "${entry%% *}"
  done
}

mapfile -t missing < <(missing_packages)
[ "${#missing[@]}" -eq 0 ] && exit 0

install="apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing[*]}"
if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing system packages: ${missing[*]}. Install them with:" >&2
  echo "  sudo sh -c '$install'" >&2
  exit 1
fi

echo "Installing system packages: ${missing[*]}"
sh -c "$install" || exit 1
mapfile -t still < <(missing_packages)
if [ "${#still[@]}" -gt 0 ]; then
  echo "Still missing after installing: ${still[*]}" >&2
  exit 1
fi
