import { CascadePicker } from 'antd-mobile';
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import { onDemand } from '../navigation/on_demand';
import { loadOnce } from '../utils/load_once';

interface AreaOption {
  text: string;
  value: string;
  children?: AreaOption[];
}

/** The division list as the picker takes it: names shown, division codes as values. */
export function pickerOptions(areas: readonly AreaOption[]): CascadePickerOption[] {
  return areas.map((area) => ({
    label: area.text,
    value: area.value,
    children: area.children && pickerOptions(area.children),
  }));
}

/** The codes along the names of a stored region; empty when the names are not in the list. */
export function regionCodes(options: readonly CascadePickerOption[], location: string): string[] {
  const codes: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  for (const name of location.split(',')) {
    const found: CascadePickerOption | undefined = level?.find((option) => option.label === name);
    if (!found) return [];
    codes.push(found.value);
    level = found.children;
  }
  return codes.length === 3 ? codes : [];
}

/** The stored form of picked codes: the three names joined by ",". */
export function regionLocation(options: readonly CascadePickerOption[], codes: readonly string[]) {
  const names: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  for (const code of codes) {
    const found: CascadePickerOption | undefined = level?.find((option) => option.value === code);
    if (!found) return undefined;
    names.push(String(found.label));
    level = found.children;
  }
  return names.length === 3 ? names.join(',') : undefined;
}

// The division list is large; it is fetched the first time the picker opens.
const importRegions = onDemand(() => import('@vant/area-data'));
const loadRegions = loadOnce(() =>
  importRegions().then(({ useCascaderAreaData: areaTree }) => pickerOptions(areaTree())),
);

/**
 * The province, city and district picker over China's divisions, opened on `location` when it
 * names a region of the list. Gives the picked region in the stored form, or nothing when the
 * sheet is dismissed.
 */
export async function pickRegion(location: string): Promise<string | undefined> {
  const options = await loadRegions();
  const picked = await CascadePicker.prompt({
    options,
    defaultValue: regionCodes(options, location),
    title: '所在地区',
    confirmText: '确定',
    cancelText: '取消',
    popupStyle: { height: 'calc(400 * var(--dp))' },
  });
  return picked ? regionLocation(options, picked as string[]) : undefined;
}
