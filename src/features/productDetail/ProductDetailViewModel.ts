import { BaseModel } from '@/core/mvvm/BaseModel';

/** What a tab of the detail shows; the shell maps each kind to its screen. */
export type DetailTabKind = 'info' | 'notes' | 'files' | 'stock';

export interface DetailTab {
  kind: DetailTabKind;
  /** The tab bar's text, in upper case. */
  title: string;
}

const assetTabs: readonly [DetailTabKind, string][] = [
  ['info', 'Info'],
  ['notes', 'Notes'],
  ['files', 'Files'],
];

const consumableTabs: readonly [DetailTabKind, string][] = [
  ['info', 'Info'],
  ['stock', 'Stock'],
  ['notes', 'Notes'],
];

/**
 * State of the item detail shell. One instance lives for the whole process; every opening
 * overwrites the item, the kind and the tab set, and starts a new opening number so that the
 * tab bar of that opening starts on its first tab.
 */
export class ProductDetailViewModel extends BaseModel {
  isConsumable = false;
  itemId?: string;
  tabs?: DetailTab[];
  /** Bumped by every opening; the shell keys its tab navigator by it. */
  opening = 0;

  open(itemId: string, isConsumable: boolean): void {
    this.itemId = itemId;
    this.isConsumable = isConsumable;
    this.getView();
    this.opening += 1;
    this.updateUI();
  }

  /** Builds the tab set of the stored item kind, replacing the previous one. */
  getView(): void {
    const set = this.isConsumable ? consumableTabs : assetTabs;
    this.tabs = set.map(([kind, title]) => ({ kind, title: title.toUpperCase() }));
  }

  get title(): string {
    return this.isConsumable ? 'Consumable Info' : 'Asset Info';
  }
}
