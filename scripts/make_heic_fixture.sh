#!/bin/sh
# Makes the small HEIC photo of the browser tests (64 x 48, green) with libheif's encoder
# (Debian: apt-get install libheif-examples).
set -e
out="$(dirname "$0")/../test/browser/files/photo.heic"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
npx tsx -e "import { writeFileSync } from 'node:fs'; import { png } from './test/helpers/png'; writeFileSync('$tmp/photo.png', png(64, 48, [40, 160, 60]));"
heif-enc -q 40 -o "$out" "$tmp/photo.png"
ls -l "$out"
