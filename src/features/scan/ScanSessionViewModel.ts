import { BaseModel } from '@/core/mvvm/BaseModel';
import { getSessionStore } from '@/core/session/SessionStore';
import { haptics } from '@/platform/haptics';
import type { ScannedCode } from '@/platform/camera';
import { ScanQueue, type SessionCounts, type SessionRow } from './ScanQueue';
import { ScanSetup, actionLabel } from './ScanSetup';
import { parseItemCode } from './searchCode';
import { exportSessionCsv } from './sessionCsv';

/** The camera reads a code many times a second: the same code again within this is the same read. */
const CAMERA_REPEAT_MS = 2000;

/**
 * A scan-many session of the "Scan" tab: one action (check out, check in, change status, or
 * only a list) applied to every code read, with a row per read. The setup chooses the action and
 * its details, the queue sends and settles the rows, and the CSV writer exports them.
 *
 * The instance outlives the tab, so a session survives tab changes until the user ends it.
 */
export class ScanSessionViewModel extends BaseModel {
  phase: 'off' | 'setup' | 'running' = 'off';
  readonly setup = new ScanSetup();
  readonly queue = new ScanQueue();
  /** The end button asked, with rows still on their way: the screen asks for confirmation. */
  confirmingEnd = false;

  /** The county and user the session started with: its codes name that county's items. */
  private owner?: string;
  /** When the camera last saw each code: two labels in view alternate frame by frame. */
  private readonly cameraSeen = new Map<string, number>();

  constructor() {
    super();
    for (const part of [this.setup, this.queue]) part.subscribe(() => this.updateUI());
  }

  get running(): boolean {
    return this.phase === 'running';
  }

  get rows(): readonly SessionRow[] {
    return this.queue.rows;
  }

  get counts(): SessionCounts {
    return this.queue.counts;
  }

  /** The tab is shown: a session of another sign-in (another user, or another county) is dropped. */
  async onVisit(): Promise<void> {
    if (this.phase !== 'running') return;
    if ((await signedInAs()) !== this.owner) this.finish();
  }

  /** "Scan many": the action and its details, from a fresh form. */
  async openSetup(): Promise<void> {
    this.phase = 'setup';
    this.updateUI();
    await this.setup.open();
  }

  cancelSetup(): void {
    this.setup.close();
    this.phase = 'off';
    this.updateUI();
  }

  /** The start button: the first missing detail shows its hint, else scanning starts. */
  async start(): Promise<boolean> {
    if (!this.setup.isReady()) return false;
    this.owner = await signedInAs();
    this.setup.close();
    this.cameraSeen.clear();
    this.confirmingEnd = false;
    this.queue.start(this.setup.write());
    this.phase = 'running';
    this.updateUI();
    return true;
  }

  /**
   * A code from the camera. A label held in view is read again and again, which is one read; it
   * counts again once the camera has not seen it for a moment.
   */
  onCameraCode(code: ScannedCode, now = Date.now()): void {
    const text = code.data;
    if (!text || this.phase !== 'running') return;
    const last = this.cameraSeen.get(text);
    this.cameraSeen.set(text, now);
    if (last !== undefined && now - last < CAMERA_REPEAT_MS) return;
    this.addCode(text);
  }

  /** A code typed into the field, or by a scanner that types; surrounding spaces are not part of it. */
  onTypedCode(text: string): void {
    const code = text.trim();
    if (code !== '') this.addCode(code);
  }

  /** One read, felt on the device, and its row. */
  addCode(code: string): void {
    if (this.phase !== 'running') return;
    haptics.confirmRead();
    const { itemId, isConsumable } = parseItemCode(code);
    this.queue.add(code, itemId, isConsumable);
  }

  /** The end button: ends at once unless rows are still on their way, which asks first. */
  endSession(): void {
    if (this.counts.inFlight > 0) {
      this.confirmingEnd = true;
      this.updateUI();
      return;
    }
    this.finish();
  }

  /** "End session" in the confirmation: what is queued is not sent. */
  confirmEnd(): void {
    this.finish();
  }

  keepSession(): void {
    this.confirmingEnd = false;
    this.updateUI();
  }

  private finish(): void {
    this.queue.stop();
    this.cameraSeen.clear();
    this.confirmingEnd = false;
    this.phase = 'off';
    this.updateUI();
  }

  /** "Export": the rows as a CSV file. */
  exportCsv(now = new Date()): Promise<void> {
    return exportSessionCsv(this.rows, actionLabel(this.setup.action), now);
  }
}

/** Who is signed in where: the session store's county root and user id. */
async function signedInAs(): Promise<string> {
  const store = await getSessionStore();
  return `${store.get('countyUrl') ?? ''} ${store.get('userid') ?? ''}`;
}
