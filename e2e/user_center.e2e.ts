/*
 * Two tests sign a rider in without the login page, by handing the simulated service's user to
 * window.__session, and then open the user centre from the home page. The first goes on through
 * the profile, a document, the update check and the about page, closing each before the next is
 * opened, and ends by signing out and reloading. The second only checks that the other home button
 * leads to the same page. What the service is told through h.control must be set before the step
 * that makes the app ask for it.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';

const h = useHarness();

/**
 * Both tests seed this point as the device's location fix when the page is opened, before the app
 * loads.
 */
const CENTRE = { lat: 30.2741, lon: 120.1551 };
/** The app's build number in test builds (VITE_BUILD_NUMBER's default). */
const BUILD = 100;

describe('the user centre in the browser', () => {
  it('from the home menu: the rider\'s figures, profile, documents, update check, about, and signing out', async () => {
    const { page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
    await page.goto(h.appUrl);
    // The user is saved before the consent is given, so the home page that follows the consent
    // starts with a signed-in rider.
    const { userInfo } = (await h.control('session')) as { userInfo: Record<string, unknown> };
    await page.waitForFunction(() => typeof window.__session === 'object');
    expect(await page.evaluate((u) => window.__session!.saveUser(u), userInfo)).toBe(true);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('btn_banner_close').click();
    // The banner has to be gone from the page before the menu is tapped, or it could still lie
    // over the menu.
    await page.getByTestId('btn_banner_close').waitFor({ state: 'detached' });

    // The home menu's "个人中心".
    await page.getByTestId('menu_4').click();
    const centre = page.getByTestId('user-center-page');
    await centre.waitFor();
    // The counts are polled because they can arrive after the page itself is shown. Most of the
    // checks below read the page just once, so they come after these two.
    await expect.poll(() => page.getByTestId('coupon_tile_count').textContent()).toBe('3');
    await expect.poll(() => page.getByTestId('cycling_card_tile_count').textContent()).toBe('1');
    expect(await page.getByTestId('tv_user_name').textContent()).toBe('骑行达人');
    expect(await page.getByTestId('tv_phone').textContent()).toBe('138****8000');
    expect(await page.getByTestId('tv_verify').textContent()).toBe('已认证');
    // The parent element is read so that the figure and its unit are compared as one text.
    expect(await page.getByTestId('tv_balance').locator('..').textContent()).toBe('50.00元');
    expect(await page.getByTestId('coupon_tile').textContent()).toContain('3张');
    expect(await page.getByTestId('cycling_card_tile').textContent()).toContain('1张');
    expect(await page.getByTestId('center_item_value_0').textContent()).toBe('可用积分120分');
    // Requests are matched by the end of their path, so a prefix in front of it does not matter.
    // The list keeps earlier requests as well, which is why the newest match is taken with at(-1);
    // with no match the body is undefined and the comparison fails.
    const asked = (path: string) => h.sim.requests.filter((r) => r.path.endsWith(path));
    expect(asked('app/travel/pay/queryUserRideCard').at(-1)?.body).toEqual({ userId: 10086, sts: 1, pageNum: 1 });

    // The card leads to the profile.
    await page.getByTestId('user_center_card').click();
    await page.getByTestId('personal-info-page').waitFor();
    expect(await page.getByTestId('info_nick_name_value').textContent()).toBe('骑行达人');
    expect(await page.getByTestId('info_phone_value').textContent()).toBe('138****8000');
    await page.getByTestId('personal-info-page').getByTestId('iv_nav_back').click();
    await page.getByTestId('personal-info-page').waitFor({ state: 'detached' });

    // Settings: a document, the update check, about.
    await page.getByTestId('center_top_item_3').click();
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    // The version is read after the first frame.
    await expect.poll(() => page.getByTestId('tv_version').textContent()).toMatch(/^当前版本：v\d/);
    await page.getByTestId('setting_会员卡说明').click();
    await expect.poll(() => page.getByTestId('protocol-content').textContent()).toContain('本区域免押金骑行');
    // The page title differs from the entry that opens it: 会员卡说明 leads to a page headed 押金说明.
    expect(await page.getByTestId('protocol-page').getByTestId('common_app_bar').textContent()).toContain('押金说明');
    await page.getByTestId('protocol-page').getByTestId('iv_nav_back').click();
    await page.getByTestId('protocol-page').waitFor({ state: 'detached' });

    // The offered build is 100 + 1 = 101, one above the app's own, so the check finds an update.
    // It must be announced before the tap below. With forcedUpdate at 0 the dialog has a close
    // button, which the test uses.
    await h.control('version', { versionCode: BUILD + 1, versionName: '1.0.1', downloadUrl: 'https://127.0.0.1/k.apk', updateContent: '修复问题', forcedUpdate: 0 });
    await page.getByTestId('setting_检查更新').click();
    await page.getByTestId('update-dialog').waitFor();
    expect(await page.getByTestId('tv_update_content').textContent()).toBe('修复问题');
    await page.getByTestId('iv_update_close').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('setting_关于我们').click();
    await page.getByTestId('about-me-page').waitFor();
    await expect.poll(() => page.getByTestId('about_hotline_value').textContent()).toBe('400-826-0000');
    await page.getByTestId('about-me-page').getByTestId('iv_nav_back').click();
    await page.getByTestId('about-me-page').waitFor({ state: 'detached' });

    // Sign-out: a sign-in page alone, so the back key leaves the app instead of returning to the
    // settings; the consent survives a reload.
    await page.getByTestId('btn_login_out').click();
    await page.getByText('确认退出登录？').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    await settings.waitFor({ state: 'detached' });
    // count() does not wait, so it is read only once the settings page has gone.
    expect(await centre.count()).toBe(0);
    await page.goBack();
    await page.getByTestId('app-closed').waitFor();
    expect(await page.getByTestId('setting-page').count()).toBe(0);
    expect(await page.getByTestId('user-center-page').count()).toBe(0);
    expect(await page.evaluate(() => window.__session!.token())).toBe('');

    await page.reload();
    await page.waitForFunction(() => typeof window.__session === 'object');
    // Either page may follow the reload, and the test accepts both. first() is needed because
    // Playwright rejects a wait on a locator that matches two elements. Waiting here also gives
    // the next check its meaning: before anything is drawn, a count of consent buttons would be
    // zero anyway.
    await page.getByTestId('home-page').or(page.getByTestId('login-page')).first().waitFor();
    expect(await page.getByTestId('privacy-agree').count()).toBe(0);
  });

  it('the home user button opens the centre too', async () => {
    // The first test announced a newer build to the simulated service, so its state is reset
    // before the app is opened again.
    await h.control('reset');
    const { page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
    await page.goto(h.appUrl);
    const { userInfo } = (await h.control('session')) as { userInfo: Record<string, unknown> };
    await page.waitForFunction(() => typeof window.__session === 'object');
    await page.evaluate((u) => window.__session!.saveUser(u), userInfo);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('btn_banner_close').click();
    await page.getByTestId('btn_user_center').click();
    await page.getByTestId('user-center-page').waitFor();
    await expect.poll(() => page.getByTestId('tv_user_name').textContent()).toBe('骑行达人');
  });
});
