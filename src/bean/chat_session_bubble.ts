/**
 * One message of the online chat: the record the chat history store writes and reads.
 * (The chat screen's bubble view grows from this record.)
 */
export const CLIENT_AVATAR = 'assets/images/icon_client.png';
export const CUSTOMER_SERVICE_AVATAR = 'assets/images/icon_customer_service.png';

export interface ChatSessionBubbleInit {
  /** The rider's user id (the conversation's owner); ids beyond 2^53 are bigints. */
  userId: number | bigint;
  avatar: string;
  message: string;
  /** 1 written by the rider, 0 by the service or an agent. */
  identity: number;
  showCommonProblems?: boolean;
  onProblemTap?: (title: string, answer: string) => void;
}

let nextKey = 1;

export class ChatSessionBubble {
  /** A number of this message's own for its whole life, never shown or stored: its row's key on screen. */
  readonly key = nextKey++;
  readonly userId: number | bigint;
  readonly avatar: string;
  readonly message: string;
  readonly identity: number;
  readonly showCommonProblems: boolean;
  readonly onProblemTap: ((title: string, answer: string) => void) | undefined;

  constructor(init: ChatSessionBubbleInit) {
    this.userId = init.userId;
    this.avatar = init.avatar;
    this.message = init.message;
    this.identity = init.identity;
    this.showCommonProblems = init.showCommonProblems ?? false;
    this.onProblemTap = init.onProblemTap;
  }

  /** The row of the chat table "chat_message". */
  toMap(): { user_id: number | bigint; message: string; identity: number } {
    return { user_id: this.userId, message: this.message, identity: this.identity };
  }
}
