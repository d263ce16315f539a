# make start: build the demo app, start the stand-in college service and serve both on one origin.
# make test:  type-check, lint, unit tests, then the end-to-end tests in headless Chromium.
PORT ?= 8100
SHELL := /bin/bash

.PHONY: start test deps chromium build-demo build-release release-check typecheck lint unit e2e bench

deps:
	@scripts/ensure_deps.sh

chromium:
	@scripts/ensure_chromium.sh

build-demo: deps
	npx vite build --mode demo --logLevel warn

build-release: deps
	npx vite build --mode production --logLevel warn

start: build-demo
	@PORT=$(PORT) node devservice/server.mjs --port $(PORT) --static dist

typecheck: deps
	npx tsc --noEmit -p tsconfig.json
	npx tsc --noEmit -p devservice/tsconfig.json

lint: deps
	npx eslint . --max-warnings 0

unit: deps
	TZ=Asia/Shanghai npx vitest run

e2e: deps chromium build-demo
	TZ=Asia/Shanghai npx playwright test

release-check: deps
	scripts/check_release.sh

test: typecheck lint unit release-check e2e

bench: deps chromium build-demo
	node bench/startup.mjs
	node bench/taps.mjs
	node bench/gallery.mjs
