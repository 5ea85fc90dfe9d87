/*
 * Tests the ride-comment dialog by opening it on a page stack, tapping stars, label cells and the
 * submit button, and checking what the callback receives and which routes remain. Rating and text
 * belong to one opening, whereas label choices live on the tag objects passed in, so the tests
 * look at both a single opening and a second one with the same tags.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../../base/navigator/navigator.ts';
import { CommentTag } from '../../../../bean/comment_tag.ts';
import { mountStack, routeNames } from '../detail_test_support.tsx';
import { CyclingDetailCommentDialog, type CommentCallback } from './cycling_detail_comment_dialog.tsx';

let nav: NavigatorStack;
beforeEach(() => {
  nav = mountStack();
});

/**
 * Builds a new dialog for each call, so only the tags array can carry anything from one opening to
 * the next.
 */
function open(tags: CommentTag[] | undefined, callback: CommentCallback) {
  act(() => new CyclingDetailCommentDialog(tags, callback).show(nav.routes[0]!.context));
  return screen.getByTestId('cycling-detail-comment-dialog');
}

/**
 * Finds the star buttons by their accessible name, a single digit followed by 星, in document
 * order: index 2 is the third star.
 */
const stars = (card: HTMLElement) => within(card).getAllByRole('button', { name: /^\d星$/ });

describe('the comment dialog', () => {
  it('passes 5 stars, an empty text and no label when submitted untouched, and closes', () => {
    const callback = vi.fn();
    const card = open([new CommentTag('车辆干净'), new CommentTag('骑行顺畅')], callback);
    fireEvent.click(within(card).getByTestId('btn_comment_submit'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(5, '', []);
    expect(routeNames(nav)).toEqual(['StubHomePage']);
  });

  it('a double tap on "提交" hands the comment on once', () => {
    const callback = vi.fn();
    const card = open([], callback);
    const submit = within(card).getByTestId('btn_comment_submit');
    fireEvent.click(submit);
    // The first tap has already dismissed the dialog, so the isShowing check in its submit handler
    // returns before the callback.
    fireEvent.click(submit);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('passes a rating tapped down to 0 as 0, with the picture of one star', () => {
    const callback = vi.fn();
    const card = open(undefined, callback);
    expect(within(card).getByTestId('iv_rating_face').dataset.face).toBe('5');
    // All five stars are lit at the start, and tapping a lit one clears the rating to 0 instead of
    // setting it to 3.
    fireEvent.click(stars(card)[2]!);
    expect(within(card).getByTestId('iv_rating_face').dataset.face).toBe('1');
    expect(within(card).queryAllByTestId('grid_cell')).toHaveLength(0);
    fireEvent.click(within(card).getByTestId('btn_comment_submit'));
    expect(callback).toHaveBeenCalledWith(0, '', []);
  });

  it('changes the given tags in place, so a choice is still made at the next opening', () => {
    const tags = [new CommentTag('车辆干净'), new CommentTag('骑行顺畅'), new CommentTag('刹车灵敏')];
    const first = vi.fn();
    let card = open(tags, first);
    const cells = within(card).getAllByTestId('grid_cell');
    fireEvent.click(cells[2]!);
    fireEvent.click(cells[0]!);
    fireEvent.click(stars(card)[4]!); // lit: clears all
    fireEvent.click(stars(card)[3]!); // four stars
    fireEvent.change(within(card).getByRole('textbox'), { target: { value: '很好骑' } });
    fireEvent.click(within(card).getByTestId('btn_comment_submit'));
    // The labels in the tags' order, not the order they were tapped in.
    expect(first).toHaveBeenCalledWith(4, '很好骑', ['车辆干净', '刹车灵敏']);

    const second = vi.fn();
    card = open(tags, second);
    // The new dialog reads the selected flags left on the same tag objects: the first and third
    // were tapped before. The text box starts empty because the text was held by the previous
    // content state.
    expect(within(card).getAllByTestId('grid_cell').map((c) => c.dataset.selected)).toEqual(['true', 'false', 'true']);
    expect((within(card).getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
    // Tapping a chosen cell toggles it off, which leaves only the third label. The rating is back
    // at 5, not the 4 given in the first opening.
    fireEvent.click(within(card).getAllByTestId('grid_cell')[0]!);
    fireEvent.click(within(card).getByTestId('btn_comment_submit'));
    expect(second).toHaveBeenCalledWith(5, '', ['刹车灵敏']);
    expect(tags.map((t) => t.selected)).toEqual([false, false, true]);
  });

  it('closes with its close icon without handing anything on', () => {
    const callback = vi.fn();
    const card = open(undefined, callback);
    fireEvent.click(within(card).getByTestId('iv_dialog_close'));
    expect(routeNames(nav)).toEqual(['StubHomePage']);
    expect(callback).not.toHaveBeenCalled();
  });
});
