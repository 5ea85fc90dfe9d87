/*
 * Passes addresses to the platform's launcher channel and turns each reply, or a thrown error,
 * into a plain boolean, so callers need no error handling.
 */
import { MethodChannel } from '../platform/method_channel.ts';
import { errorMessage } from '../common/error_text.ts';

const channel = new MethodChannel('url_launcher');

/** Opens telephone links and other apps by their addresses; failures read as "cannot". */
export const UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    try {
      // Strict comparison makes null count as "cannot"; awaiting inside the `try` lets a rejection
      // reach the `catch`.
      return (await channel.invokeMethod<boolean | null>('canLaunch', { url })) === true;
    } catch (e) {
      console.log('canLaunch failed: ' + errorMessage(e));
      return false;
    }
  },

  async launch(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean | null>('launch', { url })) === true;
    } catch (e) {
      console.log('launch failed: ' + errorMessage(e));
      return false;
    }
  },
};
