#!/usr/bin/env bash
# Installs everything the tests need on a bare machine of this kind (Node 20 and npm), starts a throwaway
# PostgreSQL for the service tests, and runs every test. Debian packages are installed only when missing.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }
apt_updated=
need_package() { # command, package
  command -v "$1" >/dev/null 2>&1 && return 0
  [ -n "$apt_updated" ] || { as_root apt-get update -qq; apt_updated=1; }
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq "$2" >/dev/null
}

need_package chromium chromium
pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$pg_bin" ]; then
  need_package psql postgresql
  pg_bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
fi

npm ci --no-audit --no-fund

# A private cluster on a free port, owned by an unprivileged user (initdb refuses root), gone after the run.
pg_dir=$(mktemp -d /tmp/zcyj-pg.XXXXXX)
pg_port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
pg_user=$(id -un)
if [ "$(id -u)" = 0 ]; then
  pg_user=postgres
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown "$pg_user" "$pg_dir"
fi
run_pg() { if [ "$(id -u)" = 0 ]; then su "$pg_user" -s /bin/sh -c "cd / && $*"; else sh -c "$*"; fi; }
run_pg "'$pg_bin/initdb' -D '$pg_dir/data' -A trust -U postgres -E UTF8 --locale=C.UTF-8 >/dev/null"
run_pg "'$pg_bin/pg_ctl' -D '$pg_dir/data' -o \"-p $pg_port -k '$pg_dir' -c listen_addresses=127.0.0.1 -c fsync=off\" -l '$pg_dir/log' -w start >/dev/null"
trap 'run_pg "\"$pg_bin/pg_ctl\" -D \"$pg_dir/data\" -m fast stop >/dev/null" || true; rm -rf "$pg_dir"' EXIT

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$pg_port/postgres"
export REQUIRE_POSTGRES=1
npm test
