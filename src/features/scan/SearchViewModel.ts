import Toast from 'react-native-toast-message';
import { isWideNow } from '@/core/layout/wideLayout';
import { openItem } from '@/core/navigation/navigation';
import { BaseModel } from '@/core/mvvm/BaseModel';
import type { ScannedCode } from '@/platform/camera';
import { parseItemCode } from './searchCode';

export const SCAN_HINT = 'Scan your code here..';
const LONG_TOAST_MS = 3500;

/**
 * The "Scan" tab: turns a read code into the item's detail screen, one at a time. Codes read
 * while a detail screen is open are dropped; the next one is taken once it has closed.
 */
export class SearchViewModel extends BaseModel {
  readonly scannerKey = 'QR';
  /** The code being handled; absent while the scanner is ready for a new one. */
  currentScan: ScannedCode | undefined;
  /** The torch is a button, off on every visit. */
  torchOn = false;
  private scans = 0;

  /** The hint shown on every visit, in the toast's own look. */
  showToast(): void {
    Toast.show({ type: 'plain', text1: SCAN_HINT, position: 'bottom', visibilityTime: LONG_TOAST_MS });
  }

  /** Each visit starts with the torch off, and with the hint unless a session's screen is shown. */
  onVisit(showHint = true): void {
    this.torchOn = false;
    if (showHint) this.showToast();
    this.updateUI();
  }

  toggleTorch(): void {
    this.torchOn = !this.torchOn;
    this.updateUI();
  }

  /**
   * Enter in the code field: the typed text (or a scanner's, which types it) is handled as a
   * camera read. Spaces around it are not part of it: scanners may add one.
   */
  onTypedCode(text: string): Promise<void> {
    return this.onCode({ data: text.trim(), type: 'typed' });
  }

  async onCode(code: ScannedCode): Promise<void> {
    const text = code.data;
    if (!text) return;
    // On a phone the detail covers the tab: reads wait until it closes. Beside the list in a wide
    // window the tab stays in view, so a new code replaces the open item; the camera's repeats of
    // the label already open are not a new read.
    if (this.currentScan && (!isWideNow() || this.currentScan.data === text)) return;
    const scan = ++this.scans;
    this.currentScan = code;
    const { itemId, isConsumable } = parseItemCode(text);
    try {
      await openItem({ itemId, isConsumable });
    } finally {
      // A replaced item's page ends first; the code that replaced it is still the one open.
      if (scan === this.scans) {
        this.currentScan = undefined;
        this.updateUI();
      }
    }
  }
}
