/*
 * Checks asking and opening against simulated installed apps, where both calls must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simulatedApps } from '../../native/url_launcher.ts';
import { UrlLauncher } from './url_launcher.ts';

beforeEach(() => simulatedApps.reset());

describe('UrlLauncher', () => {
  // The telephone link works with no app installed; the map addresses need their own scheme in the
  // list, so "androidamap" does not help "baidumap".
  it.each([
    ['tel:10086', [], true],
    ['androidamap://route?x=1', [], false],
    ['androidamap://route?x=1', ['androidamap'], true],
    ['baidumap://map/direction', ['androidamap'], false],
  ])('%s with %j installed: %s', async (url, installed, expected) => {
    simulatedApps.installed(installed);
    expect(await UrlLauncher.canLaunch(url)).toBe(expected);
    expect(await UrlLauncher.launch(url)).toBe(expected);
    // A refused launch must leave no trace in the list of opened addresses.
    expect(simulatedApps.launched).toEqual(expected ? [url] : []);
  });

  it('a failing channel reads as cannot', async () => {
    simulatedApps.answer('canLaunch', { throw: 'gone' });
    expect(await UrlLauncher.canLaunch('tel:1')).toBe(false);
  });
});
