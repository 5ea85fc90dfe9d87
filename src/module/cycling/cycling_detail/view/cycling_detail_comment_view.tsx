/*
 * Draws the rating card of a ride: a star bar that takes no clicks and, below it, either the
 * comment that was given or a button that calls `onComment`. The order's `comment` alone decides
 * between the two, so an order that is still undefined looks the same as one without a comment.
 * `commentChips` works out the chips apart from the markup. The card keeps no state and follows
 * its props on each render.
 */
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import type { CommentTag } from '../../../../bean/comment_tag.ts';
import type { OrderDetailBean } from '../../../../bean/order_beans.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../../../res/m_style.ts';
import { RatingBar } from '../../../../widgets/rating_bar.tsx';

/**
 * The chips of a comment: the page's labels, in their order, that the comment names. None
 * without labels on the page or on the comment.
 */
export function commentChips(labels: readonly CommentTag[] | undefined, chosen: readonly string[] | undefined): string[] {
  // Either list can be undefined on its own. Both cases end in an empty array, so the view needs
  // to test only the length.
  if (!labels || labels.length === 0 || !chosen || chosen.length === 0) return [];
  // Filtering the page's labels, not the chosen ones, fixes the order and drops names the page
  // does not list: labels A, B, C with chosen C, A, X give A, C.
  return labels.filter((tag) => chosen.includes(tag.label)).map((tag) => tag.label);
}

/** The ride's rating, its chips and text, or an invitation to rate the ride. */
export function CyclingDetailCommentView({ detail, labels, onComment }: { detail: OrderDetailBean | undefined; labels: readonly CommentTag[] | undefined; onComment: () => void }) {
  const s = ScreenAdapter;
  const comment = detail?.comment;
  // An empty result leaves out the chip box and also the gap above the text, which is there only
  // to part the two.
  const chips = commentChips(labels, comment?.label);
  return (
    <div data-testid="cycling_detail_comment" style={{ ...MStyle.boxShape(WHITE, 10), padding: `${s.h(14)}px ${s.w(14)}px`, marginTop: s.h(10), marginBottom: s.h(20) }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={MStyle.text333(15, { isBold: true })}>骑行评价</span>
        <RatingBar data-testid="rb_detail_comment" starSize={20} spacing={2} rating={comment?.starNum ?? 0} clickable={false} starColor={THEME_COLOR} />
      </div>
      <div style={{ ...MStyle.decorationLine(), marginTop: s.h(12) }} />
      {comment ? (
        <div data-testid="comment_content" style={{ marginTop: s.h(12) }}>
          {chips.length > 0 ? (
            <div data-testid="comment_chips" style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(6) }}>
              {chips.map((label) => (
                <span key={label} data-testid="comment_chip" style={{ ...MStyle.boxShape(0xff333333, 4), ...MStyle.text32B4A0(12), padding: `${s.h(4)}px ${s.w(8)}px` }}>
                  {label}
                </span>
              ))}
            </div>
          ) : null}
          <div data-testid="tv_comment_text" style={{ ...MStyle.text666(13), marginTop: chips.length > 0 ? s.h(15.5) : 0, wordBreak: 'break-all' }}>
            {comment.comment ?? ''}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: s.h(14) }}>
          <span style={MStyle.text999(13)}>写下您对本次行程的评价吧~</span>
          <button
            type="button"
            data-testid="btn_comment_now"
            onClick={onComment}
            style={{ marginTop: s.h(12), height: s.h(34), padding: `0 ${s.w(28)}px`, border: 'none', borderRadius: 9999, background: cssColor(THEME_COLOR), font: 'inherit', ...MStyle.text000(14), cursor: 'pointer' }}
          >
            立即评价
          </button>
        </div>
      )}
    </div>
  );
}
