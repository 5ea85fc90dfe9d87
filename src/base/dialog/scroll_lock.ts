/**
 * While a dialog is shown the page below it does not scroll: the document's own scrolling is
 * switched off, and wheel and touch moves that start outside a dialog's card (on the dimmed
 * barrier) are cancelled. Inside the card its own lists still scroll, and a bottom sheet keeps
 * its overscroll to itself.
 */
let holders = 0;
let saved: { html: string; body: string } | undefined;

function cancelOutsideDialog(e: Event): void {
  const target = e.target;
  if (target instanceof Element && target.closest('[aria-modal="true"]')) return;
  if (e.cancelable) e.preventDefault();
}

const listening: AddEventListenerOptions = { capture: true, passive: false };

/** Locks the page's scrolling until the returned release runs (once; the locks of stacked dialogs add up). */
export function lockPageScroll(): () => void {
  if (holders++ === 0) {
    const html = document.documentElement;
    saved = { html: html.style.overflow, body: document.body.style.overflow };
    html.style.overflow = 'hidden';
    document.body.style.overflow = 'hidden';
    document.addEventListener('wheel', cancelOutsideDialog, listening);
    document.addEventListener('touchmove', cancelOutsideDialog, listening);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders > 0) return;
    document.removeEventListener('wheel', cancelOutsideDialog, listening);
    document.removeEventListener('touchmove', cancelOutsideDialog, listening);
    document.documentElement.style.overflow = saved?.html ?? '';
    document.body.style.overflow = saved?.body ?? '';
    saved = undefined;
  };
}
