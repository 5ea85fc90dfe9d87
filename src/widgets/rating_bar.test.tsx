/*
 * Exercises the star row both as a pure function and as rendered output. The display cases call
 * `displayStars` directly, while the tappable ones click through the DOM and then compare the
 * `data-star` marks with the ratings passed to the listener. No test rerenders with a new
 * `rating`, so what shows after a tap comes from the bar's own state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingBar, displayStars } from './rating_bar.tsx';

const F = 'filled';
const H = 'half';
const O = 'outlined';

function looks(): string[] {
  return [...screen.getByTestId('rating_bar').querySelectorAll('[data-star]')].map((e) => e.getAttribute('data-star') ?? '');
}

/**
 * Finds the star by its aria-label, so it throws on a display bar, whose stars have no button
 * role.
 */
function tap(k: number): void {
  fireEvent.click(screen.getByRole('button', { name: `${k}星` }));
}

describe('RatingBar display mode', () => {
  it.each([
    [0, [O, O, O, O, O]],
    [-1, [O, O, O, O, O]],
    [0.3, [O, O, O, O, O]],
    [0.5, [H, O, O, O, O]],
    [2.7, [F, F, H, O, O]],
    [3, [F, F, F, O, O]],
    [4.9, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    [7, [F, F, O, O, O]],
    [10, [F, F, F, F, F]],
  ])('%d', (rating, expected) => {
    // 7 leaves remainder 2 and shows two stars, but 10 leaves 0, which is turned back into 5.
    expect(displayStars(rating)).toEqual(expected);
  });

  it('renders the stars it is given and takes no taps', () => {
    render(<RatingBar starSize={20} spacing={2} rating={2.7} clickable={false} starColor={0xff32b4a0} />);
    expect(looks()).toEqual([F, F, H, O, O]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('RatingBar tappable mode', () => {
  it('from 5: a tap on the third star clears all, a second one lights three', () => {
    const onChanged = vi.fn();
    render(<RatingBar starSize={32} spacing={2} rating={5} clickable starColor={0xff32b4a0} onRatingChanged={onChanged} />);
    expect(looks()).toEqual([F, F, F, F, F]);
    // The value 5 is at least 3, so the tap gives 0; the next tap finds 0 below 3 and gives 3.
    tap(3);
    expect(looks()).toEqual([O, O, O, O, O]);
    tap(3);
    expect(looks()).toEqual([F, F, F, O, O]);
    expect(onChanged.mock.calls).toEqual([[0], [3]]);
  });

  it('from 3: the fourth star gives 4, then the first star gives 0', () => {
    const onChanged = vi.fn();
    render(<RatingBar starSize={32} spacing={2} rating={3} clickable starColor={0xff32b4a0} onRatingChanged={onChanged} />);
    tap(4);
    expect(looks()).toEqual([F, F, F, F, O]);
    tap(1);
    expect(looks()).toEqual([O, O, O, O, O]);
    expect(onChanged.mock.calls).toEqual([[4], [0]]);
  });

  it('reads a negative rating by its non-negative remainder', () => {
    render(<RatingBar starSize={32} spacing={2} rating={-1} clickable starColor={0xff32b4a0} />);
    // -1 becomes ((-1 % 5) + 5) % 5 = 4, whereas a display bar shows no stars for it.
    expect(looks()).toEqual([F, F, F, F, O]);
  });

  it('works without a listener', () => {
    render(<RatingBar starSize={32} spacing={2} rating={0} clickable starColor={0xff32b4a0} />);
    tap(5);
    expect(looks()).toEqual([F, F, F, F, F]);
  });
});
