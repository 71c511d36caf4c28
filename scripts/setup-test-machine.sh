#!/usr/bin/env bash
# Installs Debian's chromium, fonts-wqy-microhei and postgresql when missing, starts PostgreSQL
# on loopback and creates the test role and database. Needs root; safe to run twice.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy' || need+=(fonts-wqy-microhei)
ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1 || need+=(postgresql)
if [ ${#need[@]} -gt 0 ]; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
fi
ver=$(ls /etc/postgresql | sort -V | tail -n 1)
pg_ctlcluster --skip-systemctl-redirect "$ver" main start 2>/dev/null || true
for _ in $(seq 1 30); do
  su postgres -c "psql -tAc 'select 1'" >/dev/null 2>&1 && break
  sleep 1
done
su postgres -c "psql -tAc \"SELECT 1 FROM pg_roles WHERE rolname='parvell'\"" | grep -q 1 \
  || su postgres -c "psql -c \"CREATE ROLE parvell LOGIN PASSWORD 'parvell'\""
su postgres -c "psql -tAc \"SELECT 1 FROM pg_database WHERE datname='parvell_test'\"" | grep -q 1 \
  || su postgres -c "createdb -O parvell parvell_test"
