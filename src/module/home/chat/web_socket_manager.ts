import type { UserInfo } from '../../../bean/user_beans.ts';
import { AppConfig } from '../../../common/config.ts';

/** A decoded JSON object frame. */
export type ChatFrame = Record<string, unknown>;

/** What the manager needs of a browser WebSocket (tests hand in a fake). */
export interface ChatSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type ChatSocketFactory = (url: string) => ChatSocket;

const CONNECTING = 0;
const OPEN = 1;

/** The chat service's tenant, fixed in the socket's address. */
const CHAT_TENANT_ID = '10000';

/** Frames hold the rider's and the agent's words: they are printed in dev builds only. */
export function chatLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(...parts);
}

/** The text of a value as the frames carry it: "null" for an absent one. */
function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/**
 * One socket opened by `connect`. Frames added while it is still opening wait here and
 * leave in order once it opens (a browser socket refuses to send while connecting).
 */
class ChatChannel {
  readonly socket: ChatSocket;
  private _pending: string[] = [];
  /** Closed by `close`, or reported closed by the socket. */
  closed = false;

  constructor(socket: ChatSocket) {
    this.socket = socket;
  }

  add(frame: string): void {
    if (this.closed) return;
    if (this.socket.readyState === OPEN) this.socket.send(frame);
    else if (this.socket.readyState === CONNECTING) this._pending.push(frame);
  }

  flush(): void {
    const frames = this._pending;
    this._pending = [];
    for (const f of frames) this.socket.send(f);
  }

  close(): void {
    this.closed = true;
    this._pending = [];
    this.socket.close();
  }
}

/**
 * The client end of the customer-service chat: one object for the process, one socket at a
 * time. It keeps the ids of the latest acknowledgement and copies them into each text. It
 * never reconnects by itself and sends no heartbeat: the chat page decides when to connect.
 */
export class WebSocketManager {
  private static _shared: WebSocketManager | undefined;

  /** The single instance, created at first use. */
  static get _instance(): WebSocketManager {
    return (WebSocketManager._shared ??= new WebSocketManager());
  }

  /** How sockets are made; tests replace it. */
  static socketFactory: ChatSocketFactory = (url) => new WebSocket(url) as unknown as ChatSocket;

  /** @internal Drops the instance (tests). */
  static resetForTests(): void {
    WebSocketManager._shared?.close();
    WebSocketManager._shared = undefined;
  }

  _channel: ChatChannel | undefined;
  url = '';
  isConnected = false;
  userInfo: UserInfo | undefined;
  webSocketId: string | undefined;
  serviceUserId: string | undefined;

  /** Opens a new socket (closing one still open or opening); returns before it is open. */
  connect(consumerUserId: string, onMessage: (frame: ChatFrame) => void, onAutoChatList: (text: string) => void, userInfo: UserInfo | undefined): void {
    this.userInfo = userInfo;
    // The id is decimal text or "null"; escaping keeps any other text from reshaping the query.
    this.url = `${AppConfig.chatUrl}?consumerUserId=${encodeURIComponent(consumerUserId)}&tenantId=${CHAT_TENANT_ID}`;
    // A socket left behind would keep reporting into this one's state.
    if (this._channel && !this._channel.closed) this.close();
    const channel = new ChatChannel(WebSocketManager.socketFactory(this.url));
    this._channel = channel;
    // A superseded or closed socket's events change nothing and reach no callback.
    const current = () => this._channel === channel && !channel.closed;
    const socket = channel.socket;
    socket.onopen = () => {
      if (current()) channel.flush();
    };
    socket.onmessage = (ev) => {
      if (!current()) return;
      const text = typeof ev.data === 'string' ? ev.data : '';
      chatLog('---------->' + text);
      this.isConnected = true;
      this._onFrame(text, onMessage, onAutoChatList);
    };
    socket.onclose = () => {
      if (!current()) return;
      channel.closed = true;
      this.isConnected = false;
      console.log('WebSocket closed');
    };
    socket.onerror = (e) => {
      if (!current()) return;
      this.isConnected = false;
      console.log('WebSocket error: ' + (e instanceof Error ? e.message : 'the socket failed'));
    };
  }

  private _onFrame(text: string, onMessage: (frame: ChatFrame) => void, onAutoChatList: (text: string) => void): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      console.log('chat frame ignored: not JSON');
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      console.log('chat frame ignored: not an object');
      return;
    }
    const frame = decoded as ChatFrame;
    if (frame.code !== 9001) {
      onMessage(frame);
      return;
    }
    // Fields are taken in turn: those read before a wrong one stay stored.
    const { serviceUserId, webSocketId, autoChatList } = frame;
    if (serviceUserId !== null && typeof serviceUserId !== 'string') return ignoredAck('serviceUserId');
    this.serviceUserId = serviceUserId ?? undefined;
    if (webSocketId !== null && typeof webSocketId !== 'string') return ignoredAck('webSocketId');
    this.webSocketId = webSocketId ?? undefined;
    if (typeof autoChatList !== 'string') return ignoredAck('autoChatList');
    onAutoChatList(autoChatList);
  }

  /** Sends a rider's text when connected; answers whether it left (a text is never queued). */
  sendTextMessage(text: string): boolean {
    const frame = JSON.stringify({
      code: 9002,
      consumerUserId: textOf(this.userInfo?.userId),
      msg: text,
      serviceUserId: textOf(this.serviceUserId),
      type: 1001,
      webSocketId: textOf(this.webSocketId),
    });
    if (!this.isConnected || !this._channel || this._channel.closed) {
      console.log('WebSocket not connected, message not sent.');
      return false;
    }
    this._channel.add(frame);
    return true;
  }

  /** Asks for a human agent on the current socket, whether or not a frame has come yet. */
  transferLabor(): void {
    const u = this.userInfo;
    const frame = JSON.stringify({
      code: '9002',
      consumerUserId: textOf(u?.userId),
      msg: {
        NickName: textOf(u?.nickName),
        certificateId: textOf(u?.certificateSts),
        msg: '',
        orderId: '',
        phoneId: textOf(u?.phoneId),
        platform: 'Kelvo',
        userName: textOf(u?.userName),
      },
      serviceUserId: '',
      type: 1000,
      webSocketId: '',
    });
    this._channel?.add(frame);
  }

  /** Ends the current socket; nothing when none is open. */
  close(): void {
    const channel = this._channel;
    if (!channel || channel.closed) return;
    channel.close();
    this.isConnected = false;
  }
}

function ignoredAck(field: string): void {
  console.log(`chat acknowledgement ignored: "${field}" has the wrong kind`);
}
