#!/usr/bin/env bash
# Installs what the project needs and is missing: the npm packages when
# node_modules does not hold what the lockfile names, and, with --browser,
# Debian's chromium. Sourced by start.sh and test.sh.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

need() { echo "quorvel: $*" >&2; exit 1; }

# True once the process has ended, false after the given seconds while it runs.
wait_for_install() {
  local pid=$1 seconds=$2
  for ((tick = 0; tick < seconds * 4; tick++)); do
    kill -0 "$pid" 2>/dev/null || return 0
    sleep 0.25
  done
  ! kill -0 "$pid" 2>/dev/null
}

command -v node >/dev/null || need "Node.js 20.19 or newer is needed: install it (Debian: apt-get install nodejs npm)."
node -e 'const [a,b]=process.versions.node.split(".").map(Number); process.exit(a>20||(a===20&&b>=19)?0:1)' \
  || need "Node.js 20.19 or newer is needed; this is $(node --version)."
command -v npm >/dev/null || need "npm is needed: install it with Node.js."

# Whether npm's own record of what node_modules holds (node_modules/.package-lock.json,
# written by every npm ci and npm install) names each package of the lockfile at its
# version: then a plain `npm ci` has already installed it. Packages only for other
# platforms are optional and left out there.
installed_as_locked() {
  node -e '
    const { readFileSync } = require("node:fs");
    const read = (path) => JSON.parse(readFileSync(path, "utf8")).packages ?? {};
    const locked = read("package-lock.json");
    const installed = read("node_modules/.package-lock.json");
    const same = (name) => {
      const [want, have] = [locked[name], installed[name]];
      if (!have) return want.optional === true;
      return have.version === want.version && have.integrity === want.integrity && have.resolved === want.resolved;
    };
    const names = Object.keys(locked).filter((name) => name !== "");
    const isExact = names.every(same) && Object.keys(installed).every((name) => name in locked);
    process.exit(isExact ? 0 : 1);
  ' 2>/dev/null
}

stamp=node_modules/.quorvel-lock-hash
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock_hash" ]; then
  if ! installed_as_locked; then
    echo "quorvel: installing npm packages (npm ci): one to three minutes the first time…"
    # npm says nothing until it is done: a line every 15 s shows that it runs.
    npm ci --no-audit --no-fund --loglevel=error &
    installing=$!
    started=$SECONDS
    while ! wait_for_install "$installing" 15; do
      count=$(find node_modules -mindepth 1 -maxdepth 1 2>/dev/null | wc -l)
      echo "quorvel: still installing ($((SECONDS - started)) s, $count packages unpacked so far)…"
    done
    wait "$installing" || need "npm ci failed: the npm registry must be reachable."
    echo "quorvel: npm packages installed in $((SECONDS - started)) s."
  fi
  echo "$lock_hash" > "$stamp"
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "quorvel: installing Debian's chromium…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null \
      || need "apt-get could not install chromium."
  else
    need "the browser tests need Chromium: run 'sudo apt-get install chromium', or set CHROMIUM_PATH."
  fi
fi
