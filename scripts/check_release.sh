#!/usr/bin/env bash
# The release build must carry none of the demo equipment: no browser simulators of phone
# facilities, no test hooks, no debug log, and it must talk to the configured service host.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx vite build --mode production --outDir "$out" --emptyOutDir --logLevel warn
fail=0
# The Bluetooth and permission simulators are known by their window hooks, the demo switch by
# its label and the simulated beacon's device name; the browser back by its history guard.
for marker in __routeGo __seedSecureStore __secureStoreSeed __TESSAVEL_UPDATER_SIM__ tessavelBackGuard '[tessavel]' \
  __tessavelBle __tessavelBleSeed __tessavelPermissions __tessavelPermissionsSeed 'SIM:BE:AC' '模拟信标' '教室信标'; do
  if grep -rlF -- "$marker" "$out" >/dev/null; then
    echo "release build contains demo equipment: $marker" >&2
    fail=1
  fi
done
host=$(sed -n 's/^VITE_SERVICE_HOST=//p' .env)
# The address is put together at run time ("https://" + host), so look for the host itself.
if ! grep -rqE "[\"'\`]$host[\"'\`]" "$out"/assets; then
  echo "release build does not address https://$host" >&2
  fail=1
fi
# Every chunk but the first opens with V8's compile-everything hint (a hint anywhere else is
# not read); the first chunk must not carry it (compiled whole, it holds back the first frame).
entry=$(grep -o '<script type="module"[^>]*src="[^"]*"' "$out/index.html" | sed 's/.*src="\/\{0,1\}//; s/"$//')
hint='//# allFunctionsCalledOnLoad'
for chunk in "$out"/assets/*.js; do
  first=$(head -n 1 "$chunk")
  if [ "$chunk" = "$out/$entry" ]; then
    if grep -qF -- "$hint" "$chunk"; then echo "first chunk carries the compile hint" >&2; fail=1; fi
  elif [ "$first" != "$hint" ]; then
    echo "chunk does not open with the compile hint: ${chunk#"$out"/}" >&2
    fail=1
  fi
done
[ "$fail" = 0 ] && echo "release build: no demo equipment, service https://$host, lazy chunks compiled whole"
exit "$fail"
