#!/bin/sh
# Installs the browsers the tests run in, from Debian's packages, never downloaded otherwise:
# Chromium, Firefox ESR, and WebKitGTK's WebDriver with MiniBrowser and a virtual display for it.
# Packages already installed are left alone; the rest come after an `apt-get update`, as root
# directly or through sudo.
set -eu

PACKAGES="chromium firefox-esr webkit2gtk-driver xvfb xauth"

missing=""
for package in $PACKAGES; do
  if ! dpkg-query -W -f='${Status}\n' "$package" 2>/dev/null | grep -q '^install ok installed$'; then
    missing="$missing $package"
  fi
done
[ -z "$missing" ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  as_root=""
elif command -v sudo >/dev/null 2>&1; then
  as_root="sudo"
else
  echo "installBrowsers: needs root or sudo to install:$missing" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "installBrowsers: no apt-get here; install these Debian packages by hand:$missing" >&2
  exit 1
fi

echo "installBrowsers: installing$missing"
$as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq
# shellcheck disable=SC2086 # one word per package
$as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing
