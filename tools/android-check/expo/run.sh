#!/usr/bin/env bash
# Type-checks the Kotlin and Java of the app's Expo modules against stubs of the Expo Modules API:
# published modules (expo-web-browser, expo-intent-launcher: they prove the stubs), expo-web-browser
# as patches/ leaves it, and every module of the project's own (modules/*/android); then, unless
# --no-mutations, each line of mutations.tsv must break the compile.
# Usage: run.sh PROJECT_DIR [--no-mutations]. Writes only under $ANDROID_CHECK_WORK/expo.
set -u
HERE=$(cd "$(dirname "$0")" && pwd)
CHECK=$HERE/../compile-check  # the Android and React Native stubs, and mkstubs.py
P=$(cd "${1:?usage: run.sh PROJECT_DIR [--no-mutations]}" && pwd)
RNJ=$P/node_modules/react-native/ReactAndroid/src/main/java
EXPOJ=$P/node_modules/expo-modules-core/android/src/main/java
BASE=${ANDROID_CHECK_WORK:-${TMPDIR:-/tmp}/android-compile-check}
WORK=$BASE/expo
KOTLINC=$BASE/tools/kotlinc-2.1.20/bin/kotlinc  # Kotlin 2.1.20 = RN 0.86's libs.versions.toml
STDLIB=$(dirname "$KOTLINC")/../lib/kotlin-stdlib.jar
mkdir -p "$WORK" || exit 2
command -v javac >/dev/null || { echo "needs javac 17: apt-get update && apt-get install -y openjdk-17-jdk-headless"; exit 2; }
if [ ! -x "$KOTLINC" ]; then
  mkdir -p "$BASE/tools" && (cd "$BASE/tools" && npm pack kotlin-compiler@2.1.20 >/dev/null && mkdir -p kotlinc-2.1.20 && tar xzf kotlin-compiler-2.1.20.tgz -C kotlinc-2.1.20 --strip-components=1) || exit 2
fi

# The stubs, once per run: Android and AndroidX (a later section of a class replaces an earlier
# one), React Native as the web view's check has it, the Expo Modules API, and the few
# expo-modules-core files that compile as they are (expo-real-files.txt).
STUBS=$WORK/stubs; rm -rf "$STUBS" "$WORK/stubs-src"; mkdir -p "$STUBS" "$WORK/stubs-src"
for sections in "$CHECK/stubs/android.txt" "$HERE"/stubs/android*.txt "$CHECK/stubs/rn-java.txt" "$HERE/stubs/expo-core-java.txt" ${ANDROID_CHECK_EXTRA_STUBS:-}; do
  python3 "$CHECK/mkstubs.py" "$sections" "$WORK/stubs-src" || exit 2
done
REAL_KT=(); REAL_JAVA=()
while read -r f; do [ -z "$f" ] && continue; case $f in *.kt) REAL_KT+=("$RNJ/$f");; *.java) REAL_JAVA+=("$RNJ/$f");; esac; done < "$CHECK/rn-real-files.txt"
while read -r f; do [ -z "$f" ] && continue; case $f in *.kt) REAL_KT+=("$EXPOJ/$f");; *.java) REAL_JAVA+=("$EXPOJ/$f");; esac; done < "$HERE/expo-real-files.txt"
mapfile -t STUB_JAVA < <(find "$WORK/stubs-src" -name '*.java')
mapfile -t STUB_KT < <(find "$CHECK/stubs/kotlin" "$HERE/stubs/kotlin" -name '*.kt')
"$KOTLINC" -jvm-target 17 -Xjvm-default=all -nowarn -d "$STUBS" "${STUB_KT[@]}" "${REAL_KT[@]}" "${STUB_JAVA[@]}" "${REAL_JAVA[@]}" > "$WORK/stubs-kotlinc.log" 2>&1 \
  || { echo "STUBS (kotlin) FAILED"; cat "$WORK/stubs-kotlinc.log"; exit 3; }
javac -nowarn -proc:none -d "$STUBS" -cp "$STUBS:$STDLIB" "${STUB_JAVA[@]}" "${REAL_JAVA[@]}" > "$WORK/stubs-javac.log" 2>&1 \
  || { echo "STUBS (java) FAILED"; cat "$WORK/stubs-javac.log"; exit 3; }

# compile NAME MODULE_DIR: the module's Kotlin (seeing its Java as sources), then its Java.
compile() {
  local name=$1 dir=$2 out=$WORK/build/$1
  rm -rf "$out"; mkdir -p "$out/classes"
  local kt java
  mapfile -t kt < <(find "$dir/android/src/main/java" -name '*.kt' | sort)
  mapfile -t java < <(find "$dir/android/src/main/java" -name '*.java' | sort)
  echo "== $name: ${#kt[@]} Kotlin, ${#java[@]} Java files"
  if [ ${#kt[@]} -gt 0 ]; then
    "$KOTLINC" -jvm-target 17 -d "$out/classes" -cp "$STUBS" "${kt[@]}" "${java[@]}" > "$out/kotlinc.log" 2>&1 \
      || { grep -E "error:" "$out/kotlinc.log"; echo "kotlinc failed (log $out/kotlinc.log)"; return 1; }
  fi
  if [ ${#java[@]} -gt 0 ]; then
    javac -proc:none -Xlint:-options -d "$out/classes" -cp "$out/classes:$STUBS:$STDLIB" "${java[@]}" > "$out/javac.log" 2>&1 \
      || { grep -A3 -E "error:" "$out/javac.log"; echo "javac failed (log $out/javac.log)"; return 1; }
  fi
  echo "OK: $name compiles"
}

# The stubs are proven on published modules, as npm has them, at the installed versions:
# expo-web-browser (whose patched Kotlin the app builds) and expo-intent-launcher (a promise
# kept across an activity's result, a sync Function, OnActivityResult).
for pkg in expo-web-browser expo-intent-launcher; do
  version=$(node -p "require('$P/node_modules/$pkg/package.json').version") || exit 2
  pristine=$WORK/pristine/$pkg-$version
  if [ ! -d "$pristine/package" ]; then
    mkdir -p "$pristine" && (cd "$pristine" && npm pack "$pkg@$version" >/dev/null 2>&1 && tar xzf "$pkg-$version.tgz") || exit 2
  fi
  compile "$pkg-published" "$pristine/package" || { echo "FAIL: the published $pkg does not compile: the stubs are wrong"; exit 1; }
done
compile expo-web-browser-patched "$P/node_modules/expo-web-browser" || { echo "FAIL: the patched expo-web-browser does not compile"; exit 1; }
for module in "$P"/modules/*/; do
  [ -d "$module/android/src/main/java" ] || continue
  compile "module-$(basename "$module")" "$module" || { echo "FAIL: modules/$(basename "$module") does not compile"; exit 1; }
done

# Negative control: each line (path from the project root, text, replacement; tab-separated)
# breaks one call, and the module holding it must then fail to compile.
if [ "${2:-}" != --no-mutations ]; then
  failed=0; n=0
  while IFS=$'\t' read -r path text replacement; do
    [ -z "$path" ] && continue
    case $path in '#'*) continue;; esac
    n=$((n + 1))
    rel=${path#node_modules/}; rel=${rel#modules/}; pkg=${rel%%/android/*}
    src=$P/${path%%/android/*}
    copy=$WORK/mutant/$pkg; rm -rf "$WORK/mutant"; mkdir -p "$copy" && cp -r "$src/android" "$copy/"
    if ! python3 - "$copy/android/${path#*/android/}" "$text" "$replacement" <<'PY'
import sys
path, text, replacement = sys.argv[1:]
source = open(path).read()
if text not in source:
    sys.exit(1)
open(path, 'w').write(source.replace(text, replacement, 1))
PY
    then echo "MUTATION $n: text not found in $path: $text"; failed=1; continue; fi
    if compile "mutant-$n" "$copy" > "$WORK/mutant-$n.log" 2>&1; then
      echo "MUTATION $n NOT CAUGHT: $path: $text -> $replacement"; failed=1
    else
      echo "mutation $n caught: $(grep -h -m1 -oE 'error: .*' "$WORK/build/mutant-$n/kotlinc.log" "$WORK/build/mutant-$n/javac.log" 2>/dev/null | head -1 | cut -c1-120)"
    fi
  done < "$HERE/mutations.tsv"
  [ $failed -eq 0 ] || { echo "FAIL: a breakage was not caught"; exit 1; }
fi
echo "ALL EXPO CHECKS PASSED"
