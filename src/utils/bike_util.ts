import { errorMessage } from '../common/error_text.ts';
/** Bike numbers from what the scanner read. */
export const BikeUtil = {
  /**
   * The bike number a code stands for: a web link that mentions "machineNO" gives its
   * "machineNO" query parameter (nothing when the query has none); a text that cannot be read
   * as a link is taken as it stands, like every other text. No text gives nothing.
   */
  getBicycleSn(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (!text.startsWith('http') || !text.includes('machineNO')) return text;
    let url: URL;
    try {
      url = new URL(text);
    } catch (e) {
      console.log('bike code is no valid link: ' + errorMessage(e));
      return text;
    }
    return url.searchParams.get('machineNO') ?? undefined;
  },
};
