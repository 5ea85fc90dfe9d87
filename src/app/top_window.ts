/**
 * Whether the app runs as the browser's top window. Framed (a page of any origin that framed the
 * app's address, or was redirected to it inside a frame) the app must not start: it would run
 * under the framing page's screens, and a page of the app's origin framed by the app itself
 * would reach the app's storage through `parent`.
 */
export function isTopWindow(win: Window = window): boolean {
  return win.top === win.self;
}

/** Leaves the document blank: the launch screen and the root go. */
export function leaveBlank(doc: Document = document): void {
  doc.body.replaceChildren();
}
