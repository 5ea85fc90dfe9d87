import type { MessageBean } from '../../../bean/message_beans.ts';
import { DateUtil } from '../../../utils/date_util.ts';

/** What a message of one type shows: its label and list icon. */
export interface MessageTypeLook {
  label: string;
  icon: string;
}

const SYSTEM: MessageTypeLook = { label: '系统消息', icon: 'assets/images/icon_msg_system.png' };
const REPORT: MessageTypeLook = { label: '上报故障', icon: 'assets/images/icon_msg_report.png' };
const APPEAL: MessageTypeLook = { label: '费用申诉', icon: 'assets/images/icon_msg_appeal.png' };
const VIOLATION: MessageTypeLook = { label: '违规消息', icon: 'assets/images/icon_msg_violate.png' };
const VIOLATION_APPEAL: MessageTypeLook = { label: '违规申诉', icon: 'assets/images/icon_msg_violate.png' };

/** The label and icon of `messageType`; every type the app does not know reads as a violation appeal. */
export function messageTypeLook(type: number | undefined): MessageTypeLook {
  switch (type) {
    case 0:
      return SYSTEM;
    case 1:
      return REPORT;
    case 2:
      return APPEAL;
    case 3:
      return VIOLATION;
    default:
      return VIOLATION_APPEAL;
  }
}

/** Where a tap on a message leads: its detail page with what that page is opened with, or nowhere. */
export type MessageTarget =
  | { route: 'systemMessage'; arg: MessageBean }
  | { route: 'reportDetail'; arg: NonNullable<MessageBean['faultId']> }
  | { route: 'appealDetail'; arg: NonNullable<MessageBean['complaintId']> }
  | undefined;

export function messageTargetOf(message: MessageBean): MessageTarget {
  switch (message.messageType) {
    case 0:
      return { route: 'systemMessage', arg: message };
    case 1:
      return message.faultId === undefined ? undefined : { route: 'reportDetail', arg: message.faultId };
    case 2:
      return message.complaintId === undefined ? undefined : { route: 'appealDetail', arg: message.complaintId };
    default:
      return undefined;
  }
}

/**
 * The first line of a list card: "[label] " and the title with a zero-width space before,
 * between and after its characters, so that a one-line ellipsis may cut after any character
 * (Chinese and Latin alike).
 */
export function messageTitleLine(message: MessageBean): string {
  const chars = Array.from(message.title ?? '');
  const title = chars.length === 0 ? '' : `\u200B${chars.join('\u200B')}\u200B`;
  return `[${messageTypeLook(message.messageType).label}] ${title}`;
}

const WHOLE_SECONDS = /^\s*-?\d+\s*$/;

/**
 * The date of a system message: a count of seconds since 1970 is written as a local date and
 * time; a date the service wrote as text ("2024-05-08 10:00:00") is shown as it came, rather than
 * read as time 0; none shows nothing.
 */
export function systemMessageDate(createdTime: string | undefined): string {
  if (createdTime === undefined) return '';
  if (!WHOLE_SECONDS.test(createdTime)) return createdTime;
  const ms = Number(createdTime.trim()) * 1000;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? createdTime : DateUtil.formatDate(date);
}
