#!/usr/bin/env bash
# The service tests run on PostgreSQL with PostGIS as well; install them when missing and we may.
set -euo pipefail
bin="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [ -x "$bin/initdb" ] && [ -f "$("$bin/pg_config" --sharedir)/extension/postgis.control" ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql postgresql-15-postgis-3 >/dev/null
else
  echo "PostgreSQL 15 with PostGIS 3 is needed for the service tests:" \
    "sudo apt-get install postgresql postgresql-15-postgis-3 (or set PG_BIN to its bin folder)" >&2
  exit 1
fi
