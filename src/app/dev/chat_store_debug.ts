/**
 * Dev and test builds only: `window.__chatStore` reaches the chat history store from a
 * browser test or the console before any page uses it.
 *
 *   await __chatStore.write(userId, message, identity)   // one row; identity 1 rider, 0 service
 *   await __chatStore.writeMany(userId, [[message, identity], …])   // many rows, one transaction
 *   await __chatStore.read(userId)                       // [{ userId, message, identity, avatar }]
 *
 * User ids are numbers or, for ids beyond 2^53, decimal text (JSON-only, as every device
 * control). Production builds have no hook.
 */
import { DbUtil } from '../../utils/db_util.ts';
import { toUserId } from '../../utils/db/chat_sql.ts';
import { ChatSessionBubble, CLIENT_AVATAR, CUSTOMER_SERVICE_AVATAR } from '../../bean/chat_session_bubble.ts';

export interface ChatStoreDebug {
  write(userId: number, message: string, identity: number): Promise<void>;
  writeMany(userId: number | string, rows: ReadonlyArray<readonly [message: string, identity: number]>): Promise<void>;
  read(userId: number | string): Promise<{ userId: number; message: string; identity: number; avatar: string }[]>;
}

declare global {
  interface Window {
    __chatStore?: ChatStoreDebug;
  }
}

/** A user id as the store keeps it: a bigint beyond 2^53. */
const ownerId = (userId: number | string) => toUserId(typeof userId === 'number' ? userId : BigInt(userId));

if (import.meta.env.MODE !== 'production') {
  window.__chatStore = {
    async write(userId, message, identity) {
      const avatar = identity === 1 ? CLIENT_AVATAR : CUSTOMER_SERVICE_AVATAR;
      await DbUtil.writeChatMessage(new ChatSessionBubble({ userId, message, identity, avatar }));
    },
    async writeMany(userId, rows) {
      const owner = ownerId(userId);
      const bubbles = rows.map(([message, identity]) => new ChatSessionBubble({ userId: owner, message, identity, avatar: identity === 1 ? CLIENT_AVATAR : CUSTOMER_SERVICE_AVATAR }));
      await DbUtil.writeChatMessages(bubbles);
    },
    async read(userId) {
      const list = await DbUtil.readBatchChatMessages(ownerId(userId));
      return list.map((b) => ({ userId: Number(b.userId), message: b.message, identity: b.identity, avatar: b.avatar }));
    },
  };
}
