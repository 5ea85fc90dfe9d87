import { MethodChannel } from '../platform/method_channel.ts';

const channel = new MethodChannel('url_launcher');

/** Opens telephone links and other apps by their addresses; failures read as "cannot". */
export const UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean | null>('canLaunch', { url })) === true;
    } catch (e) {
      console.log('canLaunch failed: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  },

  async launch(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean | null>('launch', { url })) === true;
    } catch (e) {
      console.log('launch failed: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  },
};
