import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Harness } from './harness.ts';
import type { DeviceSeed } from '../native/devices.ts';

/** The operating area's centre, where the simulated service has bikes around. */
export const CENTRE = { lat: 30.2741, lon: 120.1551 };

/** A place as the tests name it: the area's centre, or one of the simulated area's places. */
type Place = { lat: number; lon: number } | { lat: number; lng: number };

const fixAt = (at: Place): DeviceSeed => ['location', 'fix', at.lat, 'lon' in at ? at.lon : at.lng];

/**
 * A fresh context whose app starts with the simulated service's signed-in, verified ready rider
 * stored, and the privacy terms accepted on an earlier start (the splash's consent dialog would
 * otherwise be open); the location fix stands at `at`.
 */
export async function openAsReadyRider(h: Harness, at: Place = CENTRE): Promise<{ context: BrowserContext; page: Page }> {
  const { token, userInfo } = await h.control('session');
  const opened = await h.open({ seed: [fixAt(at)] });
  await opened.context.addInitScript(
    (user) => {
      // The app's page only: a frame's document (a refused one has no storage at all) is left alone.
      if (window.top !== window.self) return;
      localStorage.setItem('flutter.user', JSON.stringify(user));
      localStorage.setItem('flutter.key_agreen_privacy', 'true');
    },
    { ...userInfo, token },
  );
  return opened;
}

/** The area's notice, which the home page shows once when the rider has no open order. */
export async function closeAreaNotice(page: Page): Promise<void> {
  await page.getByTestId('btn_banner_close').click();
  await page.getByTestId('btn_banner_close').waitFor({ state: 'detached' });
}

/**
 * The ready rider's home page, started as `openAsReadyRider` does, with the area's notice closed.
 * `clock`: the page runs on Playwright's clock (time flows as usual until the test moves it on).
 */
export async function readyRiderAtHome(h: Harness, at: Place = CENTRE, { clock = false } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openAsReadyRider(h, at);
  if (clock) await opened.context.clock.install();
  await opened.page.goto(h.appUrl);
  await opened.page.getByTestId('home-page').waitFor();
  // The area's notice comes with the first order check; the area is known from then on.
  await closeAreaNotice(opened.page);
  return opened;
}

/**
 * The home page of a rider signed in during this start, as the sign-in page stores one, who then
 * accepts the privacy terms; the area's notice is closed.
 */
export async function signedInAtHome(h: Harness, at: Place = CENTRE): Promise<Page> {
  const { page } = await h.open({ seed: [fixAt(at)] });
  await page.goto(h.appUrl);
  const { userInfo } = (await h.control('session')) as { userInfo: Record<string, unknown> };
  await page.waitForFunction(() => typeof window.__session === 'object');
  expect(await page.evaluate((u) => window.__session!.saveUser(u), userInfo)).toBe(true);
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('home-page').waitFor();
  await closeAreaNotice(page);
  return page;
}

/** The SMS code the simulated service sent to `phone`, once it has been sent. */
export async function smsCode(h: Harness, phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${h.sim.url}/__control/sms?phone=${phone}`);
    if (res.ok) return String(((await res.json()) as { code: string }).code);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no code was sent');
}

/**
 * On the sign-in page on screen: types `phone`, agrees to the terms and asks for the code; answers
 * the code page, once it is on screen, and the code the service sent.
 */
export async function askSmsCode(h: Harness, page: Page, phone: string): Promise<{ verify: Locator; code: string }> {
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-phone').locator('input').fill(phone);
  await login.getByTestId('login-agree-box').click();
  await login.getByTestId('login-get-code').click();
  const verify = page.getByTestId('verify-page');
  await verify.waitFor();
  return { verify, code: await smsCode(h, phone) };
}
