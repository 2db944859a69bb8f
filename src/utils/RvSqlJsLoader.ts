import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { rvLoadOnce } from './rvLoadOnce';

// SQLite comes from sql.js (SQLite compiled to WebAssembly). Both the library and its wasm file are
// loaded on first use only, so neither is part of the first bundle.

/** Under Node (unit tests) the wasm file is read straight from the installed package. */
function nodeWasmConfig(): SqlJsConfig | undefined {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (typeof proc?.getBuiltinModule !== 'function') return undefined;
  const fs = proc.getBuiltinModule('node:fs');
  const { createRequire } = proc.getBuiltinModule('node:module');
  const file = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  const bytes = fs.readFileSync(file);
  return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
}

async function browserWasmConfig(): Promise<SqlJsConfig> {
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return { locateFile: () => wasmUrl };
}

/** The library, ready to use; a failed import (e.g. a chunk that could not be fetched) is tried again on the next use. */
export const loadSqlJs: () => Promise<SqlJsStatic> = rvLoadOnce(async () => {
  const { default: initSqlJs } = await import('sql.js');
  const config = nodeWasmConfig() ?? (await browserWasmConfig());
  return initSqlJs(config);
});
