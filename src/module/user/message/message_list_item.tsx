/*
 * Draws one message as a tappable card with icon, title line and date, and reports a tap by
 * handing the message back to its owner. It keeps no state and decides nothing about where a tap
 * leads; label and icon come from the lookup by message type.
 */
import type { MessageBean } from '../../../bean/message_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { messageTitleLine, messageTypeLook } from './message_type.ts';

export interface MessageListItemProps {
  data: MessageBean;
  onTap: (message: MessageBean) => void;
}

/** One message in the list: its type's icon, "[label] title" on one line, and the date as sent. */
export function MessageListItem({ data, onTap }: MessageListItemProps) {
  const s = ScreenAdapter;
  // The lookup has a default, so a message without a type still gets an icon and a label.
  const look = messageTypeLook(data.messageType);
  // Cuts long text with an ellipsis. It works together with minWidth 0 on the text column, without
  // which the unwrapped text would keep that flex item from shrinking.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-testid="message_item"
      role="button"
      onClick={() => onTap(data)}
      style={{ display: 'flex', alignItems: 'center', gap: s.w(12), padding: `${s.h(14)}px ${s.w(14)}px`, background: '#fff', borderRadius: 10, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)', cursor: 'pointer' }}
    >
      <img data-testid="iv_message_icon" data-asset={look.icon} src={assetImage(look.icon)} alt="" style={{ width: s.w(45), height: s.w(45), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(6), minWidth: 0, flex: 1 }}>
        <span data-testid="tv_message_title" style={{ ...MStyle.text333(15, { isBold: true }), ...line }}>
          {messageTitleLine(data)}
        </span>
        <span data-testid="tv_message_time" style={{ ...MStyle.text999(12), ...line }}>
          {data.createdTime ?? ''}
        </span>
      </div>
    </div>
  );
}
