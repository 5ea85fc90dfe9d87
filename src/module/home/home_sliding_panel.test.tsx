/*
 * Checks the sliding panel in two layers: first the pure choice of a resting height, then the
 * rendered component driven by simulated pointer events. The rendered cases use heights 75 and
 * 400, so the panel travels 325 px: translateY(0px) is fully open and translateY(325px) is closed.
 * Within a case the gestures build on each other, since the second drag starts from the scroll
 * offset or tap count the first one left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { restingHeight, SlidingPanel } from './home_sliding_panel.tsx';

describe('the home sliding panel', () => {
  // Each row gives a name, the current height, the release velocity and the expected rest. The
  // midpoint is (75 + 400) / 2 = 237.5, and that tie must open. Positive velocity means opening,
  // and a fling overrides nearness: 100 is closer to 75 yet goes to 400.
  it.each([
    ['nearer the open height', 300, 0, 400],
    ['nearer the closed height', 200, 0, 75],
    ['half way rests open', 237.5, 0, 400],
    ['a fling up opens from low', 100, 1, 400],
    ['a fling down closes from high', 390, -1, 75],
  ])('rests %s', (_name, height, velocity, want) => {
    expect(restingHeight(height, velocity, 75, 400)).toBe(want);
  });

  it('starts open, follows a drag with the body, snaps, and lets taps through but not the end of a drag', () => {
    const onRest = vi.fn();
    const tapped = vi.fn();
    render(
      <SlidingPanel
        minHeight={75}
        maxHeight={400}
        parallaxOffset={0.3}
        onRest={onRest}
        body={<div />}
        panel={
          <button type="button" onClick={tapped}>
            scan
          </button>
        }
      />,
    );
    const panel = screen.getByTestId('home_panel');
    const body = screen.getByTestId('home_map_body');
    expect(panel.style.transform).toBe('translateY(0px)');
    // The body shifts up by 0.3 of the height the panel shows above its minimum: 325 * 0.3 = 97.5
    // px when open, nothing when closed.
    expect(body.style.transform).toBe(`translateY(${-325 * 0.3}px)`);

    // A press that hardly moves is a tap.
    const button = screen.getByText('scan');
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 300, timeStamp: 0 });
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 303, timeStamp: 10 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 303, timeStamp: 20 });
    // fireEvent does not derive a click from pointer down and up, so the click a browser would
    // send is fired by hand.
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(onRest).not.toHaveBeenCalled();

    // Dragged 200 px down slowly: the panel follows, then closes; the click that ends it is swallowed.
    fireEvent.pointerDown(button, { pointerId: 2, clientY: 300, timeStamp: 100 });
    fireEvent.pointerMove(button, { pointerId: 2, clientY: 400, timeStamp: 600 });
    expect(panel.style.transform).toBe('translateY(100px)');
    expect(body.style.transform).toBe(`translateY(${-225 * 0.3}px)`);
    fireEvent.pointerMove(button, { pointerId: 2, clientY: 500, timeStamp: 1100 });
    fireEvent.pointerUp(button, { pointerId: 2, clientY: 500, timeStamp: 1200 });
    // The count must stay at 1 from the earlier tap. The release left a height of 400 - 200 = 200,
    // which is below 237.5, hence the closed rest.
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(onRest).toHaveBeenLastCalledWith(false);
    expect(panel.style.transform).toBe('translateY(325px)');
    expect(body.style.transform).toBe('translateY(0px)');
  });

  it('open, a drag up scrolls the content on; a drag down scrolls it back first, then closes the panel', () => {
    const onRest = vi.fn();
    render(<SlidingPanel minHeight={75} maxHeight={400} parallaxOffset={0.3} onRest={onRest} body={<div />} panel={<div style={{ height: 700 }} />} />);
    const panel = screen.getByTestId('home_panel');
    const content = screen.getByTestId('home_panel_content');
    fireEvent.pointerDown(content, { pointerId: 1, clientY: 500, timeStamp: 0 });
    fireEvent.pointerMove(content, { pointerId: 1, clientY: 490, timeStamp: 100 });
    fireEvent.pointerMove(content, { pointerId: 1, clientY: 400, timeStamp: 1000 });
    // All 100 px from the press at 500 go into scrolling, including the first 10 px move. The
    // panel itself stays put, so no rest is reported on release.
    expect([panel.style.transform, content.scrollTop]).toEqual(['translateY(0px)', 100]);
    fireEvent.pointerUp(content, { pointerId: 1, clientY: 400, timeStamp: 1100 });
    expect(onRest).not.toHaveBeenCalled();

    fireEvent.pointerDown(content, { pointerId: 2, clientY: 400, timeStamp: 2000 });
    fireEvent.pointerMove(content, { pointerId: 2, clientY: 550, timeStamp: 3000 });
    // One 150 px move is split: 100 px bring scrollTop back to 0 and the remaining 50 px lower the
    // panel to height 350.
    expect([panel.style.transform, content.scrollTop]).toEqual(['translateY(50px)', 0]);
    // A cancelled drag carries no fling: the panel rests at the nearer height, open.
    fireEvent.pointerCancel(content, { pointerId: 2, clientY: 550, timeStamp: 3100 });
    expect(onRest).toHaveBeenLastCalledWith(true);
    expect(panel.style.transform).toBe('translateY(0px)');
  });
});
