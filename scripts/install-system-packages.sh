#!/usr/bin/env bash
# Installs the Debian packages the program and its tests need, when they are missing: the browser that
# shows the windows, socat for the simulated device, udev for the serial port list, libusb for USB HID,
# zenity for the desktop's own folder chooser and message boxes, and a font with Hangul and kana so that
# Korean and Japanese texts render as glyphs rather than boxes.
set -euo pipefail

missing=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || missing+=(chromium)
command -v socat >/dev/null 2>&1 || missing+=(socat)
command -v udevadm >/dev/null 2>&1 || missing+=(udev)
ldconfig -p 2>/dev/null | grep -q 'libusb-1.0.so.0' || missing+=(libusb-1.0-0)
command -v zenity >/dev/null 2>&1 || missing+=(zenity)
# fontconfig is what Chromium asks for fonts; without it no font can be found by language either.
if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=ko family)" ] || [ -z "$(fc-list :lang=ja family)" ]; then
  missing+=(fonts-wqy-microhei)
  command -v fc-list >/dev/null 2>&1 || missing+=(fontconfig)
fi
[ "${#missing[@]}" -gt 0 ] || exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo "missing system packages: ${missing[*]} (install them with your system's package manager)" >&2
  exit 1
fi
echo "installing Debian packages: ${missing[*]}"
SUDO=""
[ "$(id -u)" -eq 0 ] || SUDO="sudo"
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${missing[@]}"
