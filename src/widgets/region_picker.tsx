import { CascadePicker, type CascadePickerOption } from 'antd-mobile';

/** A place picked from the region picker, by names. */
export interface PickedRegion {
  province: string;
  city: string;
  /** Absent for a city without districts. */
  district?: string;
}

type AreaOption = { text: string; value: string; children?: AreaOption[] };

let regions: Promise<CascadePickerOption[]> | undefined;

/** The region data is large and only the delivery form needs it: it loads on the first opening. */
function loadRegions(): Promise<CascadePickerOption[]> {
  regions ??= import('@vant/area-data').then(
    (m) => toOptions(m.useCascaderAreaData()),
    (e: unknown) => {
      regions = undefined;
      throw e;
    },
  );
  return regions;
}

function toOptions(list: readonly AreaOption[]): CascadePickerOption[] {
  return list.map((o) => ({ label: o.text, value: o.value, children: o.children && o.children.length > 0 ? toOptions(o.children) : undefined }));
}

/** The codes of the named province, city and district, as far as the names are found. */
function codesOf(options: readonly CascadePickerOption[], names: readonly string[]): string[] {
  const codes: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  for (const name of names) {
    const found: CascadePickerOption | undefined = level?.find((o) => o.label === name);
    if (!found) break;
    codes.push(found.value);
    level = found.children;
  }
  return codes;
}

function namesOf(options: readonly CascadePickerOption[], codes: readonly unknown[]): string[] {
  const names: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  for (const code of codes) {
    const found: CascadePickerOption | undefined = level?.find((o) => o.value === code);
    if (!found) break;
    names.push(String(found.label));
    level = found.children;
  }
  return names;
}

/**
 * The province/city/district picker: opens on the given names (as far as they are found) and
 * answers the names picked, or nothing when the rider cancels.
 */
export const RegionPicker = {
  async show(initial: { province: string; city: string; district: string }): Promise<PickedRegion | undefined> {
    const options = await loadRegions();
    const value = await CascadePicker.prompt({
      options,
      defaultValue: codesOf(options, [initial.province, initial.city, initial.district]),
      title: '选择地区',
      confirmText: '确定',
      cancelText: '取消',
    });
    if (!value) return undefined;
    const [province, city, district] = namesOf(options, value);
    if (province === undefined || city === undefined) return undefined;
    return { province, city, district };
  },
};
