import { Dimensions } from 'react-native';

import { buildSettings } from './settings/buildSettings';

export { getGlobalData, setGlobalData } from './globalData';
export { getStorageData, getStorageDatas, setStorageData } from './storage';
export { NOOP, isFunction } from './utils/functionUtils';

export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export type Updater = { checkUpdate: () => void };

export type BaseConfig = {
  /** True when the app runs inside the larger host app. */
  isWholeApp: boolean;
  /** Set by the update gate once it is shown. */
  updater?: Updater;
};

export const baseConfig: BaseConfig = {
  isWholeApp: buildSettings.isWholeApp,
  updater: undefined,
};

/** A list key that is unique within its list. */
export function keyExtractor(item: unknown, index: number): string {
  if (item && typeof item === 'object') {
    const id = (item as { id?: unknown }).id;
    if (id !== undefined && id !== null && id !== '') return `${String(id)}_${index}`;
  }
  return String(index);
}
