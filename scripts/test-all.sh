#!/usr/bin/env bash
# Everything CI runs: dependency check, type-check, lint, the generated Android project, jest,
# the web export, the browser tests and one small run of each benchmark. Ends with one plain
# "N passed, N failed" line summing the Android project's checks, jest, the browser tests and the
# benchmarks (a benchmark fails only when it crashes).
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
fail=0
step() { echo; echo "== $*"; }

step "system packages"
bash scripts/system-deps.sh || exit 1

step "dependencies match the Expo SDK"
CI=1 npx expo install --check || fail=1
step "type-check"
npx tsc --noEmit || fail=1
step "lint"
npx eslint . --max-warnings=0 || fail=1

step "Android project (prebuild in a temporary folder)"
android_out=$(node scripts/android-check.js) || fail=1
echo "$android_out"
android_counts=$(sed -n 's/^android project: \([0-9]*\) passed, \([0-9]*\) failed$/\1 \2/p' <<<"$android_out")
read -r android_passed android_failed <<<"${android_counts:-0 1}"

step "jest"
rm -f .jest-results.json
npx jest --ci --json --outputFile=.jest-results.json || fail=1
jest_counts=$(node -e 'try{const r=require("./.jest-results.json");console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)}catch{console.log("0 1")}')
read -r jest_passed jest_failed <<<"$jest_counts"
echo "jest: $jest_passed passed, $jest_failed failed"

step "web export"
e2e_passed=0
e2e_failed=0
if CI=1 npx expo export -p web --output-dir dist >/dev/null; then
  step "browser tests"
  node --test --test-concurrency=1 --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination=.e2e-results.tap e2e/ || fail=1
  e2e_passed=$(sed -n 's/^# pass \([0-9]*\)$/\1/p' .e2e-results.tap | tail -1)
  e2e_failed=$(sed -n 's/^# fail \([0-9]*\)$/\1/p' .e2e-results.tap | tail -1)
  e2e_passed=${e2e_passed:-0}
  e2e_failed=${e2e_failed:-1}
  echo "browser: $e2e_passed passed, $e2e_failed failed"
else
  fail=1
  e2e_failed=1
fi

step "benchmarks at small sizes"
bash scripts/bench-smoke.sh | tee .bench-smoke.log || fail=1
bench_counts=$(sed -n 's/^benchmarks: \([0-9]*\) passed, \([0-9]*\) failed$/\1 \2/p' .bench-smoke.log | tail -1)
read -r bench_passed bench_failed <<<"${bench_counts:-0 1}"

echo
echo "$((android_passed + jest_passed + e2e_passed + bench_passed)) passed, $((android_failed + jest_failed + e2e_failed + bench_failed)) failed"
exit $fail
