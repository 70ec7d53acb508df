#!/usr/bin/env bash
# Runs every benchmark once at a small size so that none can stop working unnoticed. Their
# figures are printed, not judged: a bench fails this step only when it crashes. The start-up
# and list benches measure the web build in dist/ when there is one (otherwise each exports its own).
set -uo pipefail
cd "$(dirname "$0")/.."
passed=0
failed=0

run() {
  local name=$1
  shift
  echo
  echo "-- $name: $*"
  local started=$SECONDS
  "$@"
  local rc=$?
  if [ "$rc" -eq 0 ]; then
    passed=$((passed + 1))
    echo "-- $name ran in $((SECONDS - started)) s"
  else
    failed=$((failed + 1))
    echo "-- $name CRASHED (exit $rc)"
  fi
}

startup_args=(--runs 1)
lists_args=(50 --runs 1)
if [ -f dist/index.html ]; then
  startup_args+=(--dist dist)
  lists_args+=(--dist dist)
fi

run cipher env SIZES=1000 BUDGET_MS=50 node bench/cipher.mjs
run stations node bench/stations.mjs 1000
run webmap node bench/webmap.mjs 1000
run startup node bench/startup.mjs "${startup_args[@]}"
run lists node bench/lists.mjs "${lists_args[@]}"

echo
echo "benchmarks: $passed passed, $failed failed"
[ "$failed" -eq 0 ]
