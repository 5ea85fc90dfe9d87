/** A page's visibility change: shown again after the page above it left, or covered by another. */
export const PageEvent = {
  visible: 'visible',
  invisible: 'invisible',
} as const;
export type PageEvent = (typeof PageEvent)[keyof typeof PageEvent];
