import type { ChatDbBackend, ChatStorage } from './chat_db_backend.ts';
import { insertChatRows, prepareChatSchema, selectChatRows, type ChatRow, type ChatUserId } from './chat_sql.ts';
import type { Sqlite3, SqliteDatabase } from './sqlite_loader.ts';

/**
 * The chat store on this thread, in memory: where no worker can run (Node, jsdom). The same
 * statements as the worker's run here.
 */
export class InProcessChatDbBackend implements ChatDbBackend {
  private _db: SqliteDatabase | undefined;

  constructor(private readonly _load: () => Promise<Sqlite3>) {}

  async open(): Promise<ChatStorage> {
    const sqlite3 = await this._load();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    prepareChatSchema(db);
    this._db = db;
    return 'memory';
  }

  async insert(rows: readonly ChatRow[]): Promise<void> {
    insertChatRows(this._open(), rows);
  }

  async select(userId: ChatUserId): Promise<ChatRow[]> {
    return selectChatRows(this._open(), userId);
  }

  close(): void {
    this._db?.close();
    this._db = undefined;
  }

  private _open(): SqliteDatabase {
    if (!this._db) throw new Error('chat database is not open');
    return this._db;
  }
}
