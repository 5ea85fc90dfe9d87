/*
 * Runs `RegionPicker.show` against the real area data, with only the antd-mobile prompt replaced
 * by a spy. Each queued answer stands for the codes a user confirms, and the recorded call shows
 * which codes the picker opened on.
 */
import { CascadePicker } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegionPicker } from './region_picker.tsx';

afterEach(() => vi.restoreAllMocks());

describe('the region picker', () => {
  it('opens on the codes of the names it is given, as far as they are found, and answers the names picked', async () => {
    const prompt = vi.spyOn(CascadePicker, 'prompt');
    prompt.mockResolvedValueOnce(['330000', '330200', '330203']);
    expect(await RegionPicker.show({ province: '浙江省', city: '杭州市', district: '西湖区' })).toEqual({ province: '浙江省', city: '宁波市', district: '海曙区' });
    expect(prompt.mock.calls[0]![0].defaultValue).toEqual(['330000', '330100', '330106']);

    // No district matches here, so the lookup stops after the city and keeps the two codes already
    // found.
    prompt.mockResolvedValueOnce(['320000', '320100', '320102']);
    expect(await RegionPicker.show({ province: '浙江省', city: '杭州市', district: '' })).toEqual({ province: '江苏省', city: '南京市', district: '玄武区' });
    expect(prompt.mock.calls[1]![0].defaultValue).toEqual(['330000', '330100']);

    prompt.mockResolvedValueOnce(null);
    expect(await RegionPicker.show({ province: '浙江省', city: '杭州市', district: '' })).toBeUndefined();
  });
});
