const MOBILE_PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const RegExpUtil = {
  /** True exactly for eleven digits beginning 13 to 19, with nothing around them. */
  isMobilePhoneNum(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE_PHONE.test(text);
  },

  /**
   * Replaces the first `count` consecutive digits found from index `start` on by "****"
   * (always four asterisks); a text without such a run comes back unchanged.
   */
  hidePhoneNum(text: string | null | undefined, { count = 4, start = 3 }: { count?: number; start?: number } = {}): string {
    if (!text) return '';
    if (start < 0 || start > text.length || !Number.isInteger(count) || count < 0) return text;
    const tail = text.slice(start).replace(new RegExp(`\\d{${count}}`), '****');
    return text.slice(0, start) + tail;
  },
};
