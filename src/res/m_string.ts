/** Static texts of the screens. */
export const MString = {
  /** The welcome line of the sign-in page. */
  login_label2: '欢迎使用Kelvo出行',
} as const;
