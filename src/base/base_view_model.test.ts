/*
 * Checks how long the promise from `sendMoneyRequest` stays pending, since that is what holds the
 * rider's button. Each test settles its request, reread or payment by hand, and reads the held
 * promise before and after. One test takes the failure path, the other the answered path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model.ts';
import { registry } from './inject/registry.ts';
import { Result } from '../bean/result.ts';
import { deferred, hasSettled } from '../testing/deferred.ts';
import { ToastUtil } from '../utils/toast_util.ts';

class NoModel {}
// `init` takes the model from the registry by class, so the factory has to be registered before a
// test calls it.
registry.registerFactory(NoModel, () => new NoModel());

/**
 * Naming its own model class keeps `init` away from `defaultModelClass`, which throws while unset.
 */
class MoneyViewModel extends BaseViewModel<NoModel> {
  protected override modelClass() {
    return NoModel;
  }
}

describe('sendMoneyRequest', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a request lost in transport: the network message, the figures read again, and the tap held until they are in', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const vm = new MoneyViewModel();
    vm.init();
    const reread = deferred<void>();
    const onAnswer = vi.fn();
    const request = deferred<Result>();
    const held = vm.sendMoneyRequest(request.promise, onAnswer, () => reread.promise);
    request.reject(new TypeError('Failed to fetch'));
    expect(await hasSettled(held)).toBe(false);
    expect([toast.mock.calls, onAnswer.mock.calls]).toEqual([[['网络异常，请检查网络后重试']], []]);
    reread.resolve();
    expect(await hasSettled(held)).toBe(true);
  });

  it('an answer goes to its handler, whose own wait (a payment handed to WeChat) the tap also holds for', async () => {
    const vm = new MoneyViewModel();
    vm.init();
    const payment = deferred<void>();
    const reread = vi.fn(() => undefined);
    // Code 200 is no session code, so the answer reaches the handler, and the payment promise it
    // returns is what `held` adopts.
    const held = vm.sendMoneyRequest(Promise.resolve(new Result(200, 'success', {})), () => payment.promise, reread);
    expect(await hasSettled(held)).toBe(false);
    payment.resolve();
    expect([await hasSettled(held), reread.mock.calls.length]).toEqual([true, 0]);
  });
});
