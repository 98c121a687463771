#!/usr/bin/env bash
# Checks without a phone build that the native projects come out right:
# `expo prebuild --clean` runs in a throw-away copy of the app, and Expo's
# autolinking finds the app's own native modules (modules/) for both platforms, and the
# manifest and Info.plist hold what the app config asks for (scripts/checkNativeConfig.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

tar --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist --exclude=./.git \
  --exclude=./e2e/artifacts --exclude="./modules/*/ios/*.podspec" -cf - . | tar -xf - -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
CI=1 npx expo prebuild --no-install --clean >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
test -f android/settings.gradle && test -d ios || { echo "prebuild made no native projects"; cat prebuild.log; exit 1; }

android="$(npx expo-modules-autolinking resolve --platform android --json)"
apple="$(npx expo-modules-autolinking resolve --platform apple --json)"
for expected in expo.modules.ping.PingModule expo.modules.quickactions.ExpoQuickActionsModule; do
  grep -q "\"$expected\"" <<<"$android" || { echo "Android does not link $expected"; exit 1; }
done
grep -q '"SmartOfficePing"' <<<"$apple" && grep -q '"PingModule"' <<<"$apple" || { echo "iOS does not link the ping module"; exit 1; }
grep -q '"ExpoQuickActionsModule"' <<<"$apple" || { echo "iOS does not link the quick actions module"; exit 1; }
echo "native projects: prebuild and linking of the app's modules and the quick actions checked"
npx tsx "$root/scripts/checkNativeConfig.ts" "$work"
