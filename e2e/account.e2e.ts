/*
 * Drives one rider through consent, SMS sign-in and the real-name form in a browser page, against
 * a simulated service whose answers are set through its control paths. The steps share one page
 * and one session, so each relies on the state the previous one left. Checks move between what the
 * page shows, what local storage holds and what the simulator recorded, and a reload then tests
 * that the session survives.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';
import { askSmsCode } from './ready_rider.ts';

const h = useHarness();

const PHONE = '13712345678';

/**
 * Without a body this sends a GET; any body, even {}, makes it a JSON POST. An HTTP error status
 * is returned rather than thrown, while a reply that isn't JSON rejects.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(h.sim.url + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('account entry in Chromium', () => {
  it('fresh profile: consent, home, SMS sign-in, real-name check, home signed in; a reload keeps the session', async () => {
    await control('/__control/reset', {});
    // Without a location fix the rider is in no operating area: the method list is queued by path alone.
    await control('/__control/queue', { method: 'GET', path: 'app/travel/area/queryRecognitionType', answers: [{ envelope: { code: 200, message: '', data: { recognitionType: [1, 6] } } }] });
    const { page } = await h.open();
    await page.goto(h.appUrl + '#login-demo');
    await page.getByTestId('privacy-agree').click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    expect(await page.getByTestId('home-page').count()).toBe(1);

    const { verify, code } = await askSmsCode(h, page, PHONE);
    await page.getByText('验证码已发送至：' + PHONE).waitFor();
    // Checked before the code is typed in, so a match could only come from the page itself showing
    // it.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(code);
    await verify.getByTestId('verify-code-input').fill(code);

    // signed in: a new home page, on which an unverified rider is asked for the real name
    const realName = page.getByTestId('real-name-page');
    await realName.waitFor();
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await page.evaluate(() => window.__session!.token())).not.toBe('');
    await realName.getByTestId('real-name-method-1').waitFor();
    await realName.getByTestId('real-name-name').locator('input').fill('李四');
    await realName.getByTestId('real-name-number').locator('input').fill('11010519491231002X');
    await realName.getByTestId('real-name-submit').click();
    await realName.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();

    const token = await page.evaluate(() => window.__session!.token());
    expect(token).not.toBe('');
    const stored = await page.evaluate(() => localStorage.getItem('flutter.user') ?? '');
    // These match the serialised text exactly: certificateSts has to be the number 1, as "1" in
    // quotes would not match.
    expect(stored).toContain('"phoneId":"' + PHONE + '"');
    expect(stored).toContain('"certificateSts":1');
    expect(stored).not.toContain(token);
    // The service's authorisation code is a credential too: never in local storage.
    expect(JSON.stringify(await page.evaluate(() => Object.entries(localStorage)))).not.toContain('AUTH-');
    // If no such request was recorded, find gives undefined and the next expectation fails.
    // toMatchObject allows further fields in the body.
    const register = h.sim.requests.find((r) => r.path.endsWith('app/travel/user/register'));
    expect(register?.body).toMatchObject({ phoneId: PHONE, smsCode: code });
    expect(h.sim.breaches).toEqual([]);

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    // count() answers at once without waiting, so the pause gives a late login or real-name page
    // time to appear before its absence is checked.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await page.getByTestId('real-name-page').count()).toBe(0);
    expect(await page.evaluate(() => window.__session!.token())).toBe(token);
    expect(JSON.stringify(await page.evaluate(() => Object.entries(localStorage)))).not.toContain('AUTH-');
    expect(h.offsite).toEqual([]);
  });
});
