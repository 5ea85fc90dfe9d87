import { createRef, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../../base/change_notifier.ts';
import { CenterDialog } from '../../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import type { CommentTag } from '../../../../bean/comment_tag.ts';
import { cssColor, THEME_COLOR } from '../../../../res/m_style.ts';
import { RatingBar } from '../../../../widgets/rating_bar.tsx';
import { RatingFace } from '../cycling_detail_images.tsx';
import { ChoiceGrid, DialogCard, DialogContent, DialogTextBox, DialogTitle, SubmitButton } from './dialog_layout.tsx';

/** What the comment dialog hands its opener: the rating (0 to 5), the text and the chosen labels in the tags' order. */
export type CommentCallback = (stars: number, comment: string, labels: string[]) => void;

/**
 * The rating dialog of a finished ride: stars, any of the area's comment labels and a text.
 * It refuses nothing and sends nothing: `callback` gets what the rider entered. The tags'
 * `selected` flags are changed on the very records given, so a choice outlives the dialog.
 */
export class CyclingDetailCommentDialog extends CenterDialog {
  /** @internal The content of the current opening (tests). */
  content: _CyclingDetailCommentState | undefined;

  constructor(
    readonly tags: CommentTag[] | undefined,
    readonly callback: CommentCallback,
  ) {
    super();
  }

  getChild(): ReactNode {
    return <DialogContent dialog={this} create={(dialog) => new _CyclingDetailCommentState(dialog)} />;
  }
}

/** The dialog's content state: new at every opening, so the rating starts at 5 and the text empty. */
export class _CyclingDetailCommentState extends ChangeNotifier {
  rating = 5;
  text = '';
  readonly focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();

  constructor(readonly dialog: CyclingDetailCommentDialog) {
    super();
  }

  private _rebuild(): void {
    this.notifyListeners();
  }

  onRatingChanged(rating: number): void {
    this.rating = rating;
    this._rebuild();
  }

  onTextChanged(text: string): void {
    this.text = text;
  }

  _onItemClick(index: number): void {
    const tag = this.dialog.tags?.[index];
    if (!tag) return;
    tag.selected = !tag.selected;
    this._rebuild();
  }

  _submit(): void {
    // A second tap while the dialog is on its way out must not send the comment again.
    if (!this.dialog.isShowing) return;
    const labels = (this.dialog.tags ?? []).filter((t) => t.selected).map((t) => t.label);
    this.dialog.dismiss();
    this.dialog.callback(this.rating, this.text, labels);
  }

  _buildItem(index: number) {
    const tag = this.dialog.tags![index]!;
    return { label: tag.label, selected: tag.selected, onTap: () => this._onItemClick(index) };
  }

  build(): ReactNode {
    const s = ScreenAdapter;
    const tags = this.dialog.tags ?? [];
    return (
      <DialogCard testId="cycling-detail-comment-dialog">
        <DialogTitle title="骑行评价" onClose={() => this.dialog.dismiss()} />
        <div
          style={{
            marginTop: s.h(14),
            padding: `${s.h(10)}px 0`,
            display: 'flex',
            justifyContent: 'center',
            background: cssColor(0xfffff8e6),
            borderRadius: s.w(6),
          }}
        >
          <RatingBar data-testid="rb_comment" starSize={32} spacing={2} rating={this.rating} clickable={true} starColor={THEME_COLOR} onRatingChanged={(r) => this.onRatingChanged(r)} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(10) }}>
          <RatingFace rating={this.rating} width={s.w(130)} height={s.w(129.5)} />
        </div>
        <div style={{ marginTop: s.h(10) }}>
          <ChoiceGrid testId="comment_tag_grid" cells={tags.map((_, i) => this._buildItem(i))} />
        </div>
        <div style={{ marginTop: s.h(12) }}>
          <DialogTextBox testId="et_comment_content" hint="写下您对本次行程的评价吧~" height={85} focusNode={this.focusNode} onChanged={(t) => this.onTextChanged(t)} />
        </div>
        <SubmitButton testId="btn_comment_submit" onClick={() => this._submit()} />
      </DialogCard>
    );
  }
}
