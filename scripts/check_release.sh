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
[ "$fail" = 0 ] && echo "release build: no demo equipment, service https://$host"
exit "$fail"
