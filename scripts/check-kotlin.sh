#!/usr/bin/env bash
# Compiles our Kotlin (modules/) with Debian's kotlinc against small stubs of the Android SDK
# and expo-modules-core declarations it uses (scripts/kotlin-stubs/), so that a wrong name,
# type or import fails here rather than in a phone build. Nothing is packaged.
# Kotlin 1.3's compiler needs its (then experimental) new inference for the module DSL's
# overloads; Kotlin 1.4 and later use it by default.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v kotlinc >/dev/null 2>&1; then
  echo "kotlinc is not installed; install Debian's kotlin package (scripts/install.sh does)" >&2
  exit 1
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
mapfile -t stubs < <(find scripts/kotlin-stubs -name '*.java' -o -name '*.kt' | sort)
mapfile -t sources < <(find modules -path '*/android/src/main/*' -name '*.kt' | sort)
if [ "${#sources[@]}" -eq 0 ]; then
  echo "no Kotlin sources under modules/" >&2
  exit 1
fi
log="$out/kotlinc.log"
status=0
kotlinc -XXLanguage:+NewInference -d "$out/classes" "${stubs[@]}" "${sources[@]}" >"$log" 2>&1 || status=$?
# The compiler's notes about the JVM and the language switch are noise; errors are not.
grep -v -e '^OpenJDK 64-Bit Server VM warning' -e 'unsafe internal compiler arguments' \
  -e '^-XXLanguage' -e '^This mode is not recommended' -e '^as no stability' -e '^compiler or generated code' \
  -e '^warning: ATTENTION' -e '^$' "$log" || true
if [ "$status" -ne 0 ] || grep -q 'error:' "$log"; then
  echo "Kotlin compile check failed" >&2
  exit 1
fi
echo "Kotlin compile check passed (${#sources[@]} files)"
