/** Test support: SQLite in Node, where the wasm file is read from the installed package. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { InProcessChatDbBackend } from './in_process_backend.ts';
import { loadSqlite, type Sqlite3 } from './sqlite_loader.ts';

let dataUrl: string | undefined;

function nodeWasmUrl(): string {
  if (!dataUrl) {
    const file = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
    dataUrl = 'data:application/wasm;base64,' + readFileSync(file).toString('base64');
  }
  return dataUrl;
}

export function loadSqliteInNode(): Promise<Sqlite3> {
  return loadSqlite(nodeWasmUrl());
}

/** A fresh in-memory chat database on this thread. */
export function inProcessChatBackend(): InProcessChatDbBackend {
  return new InProcessChatDbBackend(loadSqliteInNode);
}
