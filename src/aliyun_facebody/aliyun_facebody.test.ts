/*
 * Runs the face-verification bridge against a scripted native device. A test queues an answer with
 * faceDevice.answer, calls the platform instance, then checks the decoded ZIMRespose, undefined or
 * the error. Importing ./aliyun_facebody.ts also loads the channel module, which registers the
 * default factory behind `instance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../native/face.ts';
import { faceDevice } from '../../native/face.ts';
import { AliyunFacebodyPlatform, ZIMRespose } from './aliyun_facebody.ts';

// The device and the console.log spy are shared state: left in place, they would leak into the
// next test.
afterEach(() => {
  faceDevice.reset();
  vi.restoreAllMocks();
});

const face = () => AliyunFacebodyPlatform.instance;

describe('face verification bridge', () => {
  it.each([
    ['a numeric text code', '1003', 1003],
    ['an integer code', 1003, 1003],
    ['the default pass', undefined, 1000],
    ['network failure', 2002, 2002],
  ])('reads %s', async (_name, queued, code) => {
    // undefined queues nothing, so the device's own default answers with 1000; null, used below,
    // is itself a queued answer.
    if (queued !== undefined) faceDevice.answer('verify', queued);
    const res = await face().verify('cert-1');
    expect(res).toBeInstanceOf(ZIMRespose);
    expect(res?.code).toBe(code);
  });

  // The channel turns null into undefined itself; the other rows reach ZIMRespose.fromJson, which
  // must refuse 1003.5 rather than round it.
  it.each([
    ['a code text that is no number', 'x'],
    ['a fractional code', { code: 1003.5 }],
    ['no answer', null],
    ['an answer that is no map', [1000]],
  ])('answers nothing for %s', async (_name, answer) => {
    faceDevice.answer('verify', answer);
    expect(await face().verify('cert-1')).toBeUndefined();
  });

  it('passes a native failure on to the caller', async () => {
    faceDevice.answer('verify', { throw: 'camera busy' });
    await expect(face().verify('cert-1')).rejects.toThrow('camera busy');
  });

  it('sends the certification id with need_video as text "false", and logs the code but not the device token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    faceDevice.answer('verify', { code: 1000, deviceToken: 'secret-device-token', reason: 'ok' });
    const res = await face().verify('cert-42');
    expect(faceDevice.calls().at(-1)).toMatchObject({ method: 'verify', args: { token: 'cert-42', need_video: 'false' } });
    expect(res?.deviceToken).toBe('secret-device-token');
    // Joining all arguments of each call catches the token wherever it is printed.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('人脸核身结果') && l.includes('1000'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-device-token');
  });

  it('answers init and meta information, reading absent fields as absent', async () => {
    expect(await face().init()).toBe(true);
    // The 'null' fallback makes a missing answer fail the match instead of breaking JSON.parse.
    expect(JSON.parse((await face().getMetaInfos()) ?? 'null')).toMatchObject({ deviceType: 'h5' });
    faceDevice.answer('getMetaInfos', null);
    expect(await face().getMetaInfos()).toBeUndefined();
    expect(ZIMRespose.fromJson({ code: null, msg: 'm' })?.toString()).toBe(
      'ZIMRespose{code: null, reason: null, msg: m, deviceToken: null, videoFilePath: null}',
    );
  });
});
