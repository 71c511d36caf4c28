import { reactive } from 'vue';
import { tabItems } from './tab-table';

/** The tab bar's own state: the red dots and whether the app hid the bar. */
export interface TabBarState {
  hidden: boolean;
  dots: boolean[];
}

export function createTabBarState(): TabBarState {
  return reactive({ hidden: false, dots: tabItems.map(() => false) });
}
