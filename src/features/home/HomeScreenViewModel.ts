import { BaseModel } from '@/core/mvvm/BaseModel';
import { locator } from '@/core/mvvm/locator';
import { ConsumableViewModel } from '@/features/consumables';
import { HomeViewModel } from '@/features/assets';

export const TAB_HOME = 0;
export const TAB_CONSUMABLES = 1;
export const TAB_SCAN = 2;
export const TAB_PROFILE = 3;

function listOf(index: number): HomeViewModel | ConsumableViewModel | undefined {
  if (index === TAB_HOME) return locator.get(HomeViewModel);
  if (index === TAB_CONSUMABLES) return locator.get(ConsumableViewModel);
  return undefined;
}

/** The main screen: which bottom tab is shown. */
export class HomeScreenViewModel extends BaseModel {
  currentIndex = TAB_HOME;

  /** The bottom bar's tap: leaving a list tab ends its search; the shown tab changes nothing. */
  onChangeIndex(index: number): void {
    const previous = this.currentIndex;
    this.currentIndex = index;
    // A list tab's first page leaves before the tab is drawn, and travels while it mounts; the
    // tab waits for that at most until the next task.
    if (index !== previous) listOf(previous)?.dropAhead();
    const list = index === previous ? undefined : listOf(index);
    if (list) {
      const nextTask = new Promise<void>((resolve) => setTimeout(resolve, 0));
      void Promise.race([list.openAhead(), nextTask]).then(() => this.updateUI());
    } else {
      this.updateUI();
    }
    // Only the tab on screen has a search to clear.
    if (previous === TAB_HOME && index !== TAB_HOME) locator.get(HomeViewModel).clearController();
    if (previous === TAB_CONSUMABLES && index !== TAB_CONSUMABLES) locator.get(ConsumableViewModel).clearController();
  }

  /** The main screen went away (sign-out): the next one opens on "Home". */
  reset(): void {
    this.currentIndex = TAB_HOME;
  }
}
