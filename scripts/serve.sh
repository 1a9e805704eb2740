#!/usr/bin/env bash
# Installs what is needed, builds the app and serves the production build on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh
port="${PORT:-4173}"
npm run --silent build
echo
echo "Pexo is being served at http://127.0.0.1:${port}/ (Ctrl+C stops it)"
exec npx vite preview --strictPort --host 127.0.0.1 --port "$port"
