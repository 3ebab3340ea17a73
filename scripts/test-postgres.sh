#!/usr/bin/env bash
# Runs the backend tests against a real PostgreSQL server instead of the
# embedded one: a throwaway cluster on a free port, removed afterwards.
# PG_BIN names the server's bin folder (default: Debian's PostgreSQL 15).
set -euo pipefail
cd "$(dirname "$0")/.."

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "PostgreSQL was not found in $PG_BIN: install it (sudo apt-get install -y postgresql)" \
    "or set PG_BIN to its bin folder." >&2
  exit 1
fi

# initdb refuses to run as root: the cluster then belongs to the postgres user.
as_cluster_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

CLUSTER="$(mktemp -d "${TMPDIR:-/tmp}/quillora-pg-XXXXXX")"
if [ "$(id -u)" = 0 ]; then chown postgres "$CLUSTER"; fi
PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop_cluster() {
  as_cluster_owner "$PG_BIN/pg_ctl" -D "$CLUSTER/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$CLUSTER"
}
trap stop_cluster EXIT

as_cluster_owner "$PG_BIN/initdb" -D "$CLUSTER/data" -U postgres -A trust -N >/dev/null
as_cluster_owner "$PG_BIN/pg_ctl" -D "$CLUSTER/data" -l "$CLUSTER/server.log" -w \
  -o "-p $PORT -k $CLUSTER -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null
echo "PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on port $PORT"

DEVSERVER_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres" \
  npx jest devserver/__tests__/queries.test.ts devserver/__tests__/protocol.test.ts \
  devserver/__tests__/hostileInput.test.ts devserver/__tests__/heavyAnswers.test.ts \
  devserver/auth/__tests__/passwordLockout.test.ts \
  account/auth/__tests__/localKit.test.ts "$@"
