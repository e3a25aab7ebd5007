import { BaseModel } from '@/core/mvvm/BaseModel';
import { hasSession } from '@/core/navigation/navigation';
import { serviceState } from '@/core/services/serviceState';
import { hideToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { haptics } from '@/platform/haptics';
import { scanner, type Release } from '@/platform/scanner';
import type { ScannedCode } from '@/platform/camera';
import { ScanQueue, endedRow, type SessionCounts, type SessionRow } from './ScanQueue';
import { ScanSetup, actionLabel } from './ScanSetup';
import { parseItemCode } from './searchCode';
import { exportSessionCsv } from './sessionCsv';
import { SessionKeeper, readSessions, sameOwner, type SessionOwner, type SessionRecord } from './sessionRecord';

export const MESSAGE_RESTORED = 'The scan session was kept: its list is back.';
export const MESSAGE_OTHER_SESSION =
  'A scan session of another sign-in is kept on this device. It comes back when that user signs in to that county again.';
export const MESSAGE_PARKED =
  'The scan session belongs to another sign-in: it is kept on this device and comes back when that user signs in to that county again.';

/** What takes the focus after a step of the session: the setup's title, the code field, "Scan many". */
export type SessionLanding = 'setup' | 'code' | 'scanMany';

/** The end of a session: asked, then waiting for the rows on their way, then offering the export. */
export type Ending = 'none' | 'confirm' | 'waiting';

/** How long after the page said it may go nothing is kept (the browser's question pauses this). */
const LEAVING_MS = 1500;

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
  /** Where ending the session stands: the screen shows its dialog unless 'none'. */
  ending: Ending = 'none';
  /** What the session does, in a line, as it was when the session started. */
  summary = '';
  /** The last read that settled, in words, for screen readers: "DC-1005 Done". */
  announcement = '';
  /** Bumped whenever a control of the session is done: the code field takes the focus back. */
  focusRequest = 0;
  /**
   * Where the focus goes once the tab has drawn what the clerk's last step showed (the setup's
   * title, the code field, "Scan many"); taken by the view that draws it. Only a step taken on
   * the tab sets it: the tab chosen from the tab bar leaves the focus on the bar.
   */
  landing?: SessionLanding;
  /** A line about the session for the tab: kept, parked, or another one waiting. */
  notice = '';
  /** The Scan tab is in view: stray keys are codes for it. */
  tabShown = false;
  /**
   * A session of another sign-in kept on this device (the first, when there are several): it waits
   * for its user, unless the clerk exports or discards it. Replaced whenever it changes.
   */
  waiting?: SessionRecord;
  /** The clerk asked to discard the waiting session: the screen asks to confirm. */
  discarding = false;

  /** The county and user the session started with: its codes name that county's items. */
  private owner?: SessionOwner;
  private exported = false;
  private leaving = false;
  private readonly keeper = new SessionKeeper();
  private releases: Release[] = [];
  /** Rows settled and not announced yet, in the order they settled. */
  private toAnnounce: Readonly<SessionRow>[] = [];
  /** When the camera last saw each code: two labels in view alternate frame by frame. */
  private readonly cameraSeen = new Map<string, number>();

  constructor() {
    super();
    this.setup.subscribe(() => this.updateUI());
    this.queue.subscribe(() => this.queueChanged());
  }

  get confirmingEnd(): boolean {
    return this.ending !== 'none';
  }

  /** Rows on their way, or a list not exported since it changed: leaving the page would lose work. */
  get hasUnsavedWork(): boolean {
    return this.phase === 'running' && (this.counts.inFlight > 0 || (this.rows.length > 0 && !this.exported));
  }

  private queueChanged(): void {
    this.announce();
    if (this.ending === 'waiting' && this.counts.inFlight === 0) this.ending = 'confirm';
    this.keep();
    this.updateUI();
  }

  /** The next row that settled, in words: one a change, in the order they settled. */
  private announce(): void {
    this.toAnnounce.push(...this.queue.takeSettled());
    let row = this.toAnnounce.shift();
    // One sent again meanwhile ("Retry failed") is told when it settles again.
    while (row && (row.state === 'waiting' || row.state === 'sending')) row = this.toAnnounce.shift();
    if (!row) return;
    const item = row.tag ?? row.code;
    const plain = row.state === 'done' || row.state === 'duplicate';
    this.announcement = plain ? `${item} ${row.result ?? ''}` : `${item} ${row.state}: ${row.result ?? ''}`;
  }

  /** The session into the device's storage, as it changes. */
  private keep(): void {
    if (!this.owner || this.phase !== 'running' || this.leaving) return;
    const owner = this.owner;
    this.keeper.save(owner, () => this.record(owner));
  }

  private record(owner: SessionOwner): SessionRecord {
    const { setup } = this;
    const d = setup.details;
    return {
      owner,
      setup: {
        action: setup.action,
        summary: this.summary,
        targetKind: setup.targetKind,
        chosenUserId: d.chosenUserId,
        chosenLocationId: d.chosenLocationId,
        chosenElectionId: d.chosenElectionId,
        assetDateText: d.assetDateText,
        expectedDateText: d.expectedDateText,
        note: d.note,
        chosenStatusId: setup.chosenStatusId,
      },
      exported: this.exported,
      rows: this.rows.map(({ session: _session, ...row }) => row),
    };
  }

  /** Resolves once the session as it stands is in the device's storage (tests, sign-out). */
  flush(): Promise<void> {
    return this.keeper.flush();
  }

  /** A control of the session is done: the scanner types into the code field again. */
  private refocus(): void {
    this.focusRequest += 1;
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

  /**
   * The tab is shown. A session of another sign-in (another user, or another county) is put away
   * in the device's storage; a kept session of this sign-in comes back; codes held while signed
   * out are sent.
   */
  async onVisit(): Promise<void> {
    const me = await signedInAs();
    if (!me) return;
    if (this.phase === 'running' && this.owner) {
      if (sameOwner(this.owner, me)) {
        this.queue.resume();
        return;
      }
      await this.keeper.flush();
      this.clear();
      this.notice = MESSAGE_PARKED;
      this.waiting = othersOf(await readSessions(), me)[0];
      this.updateUI();
      return;
    }
    if (this.phase !== 'off') return;
    await this.keeper.flush();
    const kept = await readSessions();
    const mine = kept.find((r) => sameOwner(r.owner, me));
    this.waiting = othersOf(kept, me)[0];
    if (mine && this.phase === 'off') this.restore(me, mine);
    else if (this.waiting && this.phase === 'off') this.notice = MESSAGE_OTHER_SESSION;
    else if (this.notice === MESSAGE_OTHER_SESSION) this.notice = '';
    this.updateUI();
  }

  /**
   * "Export" of the waiting session of another sign-in: its rows as a CSV file, as its own export
   * writes them (a row that was on its way is not known, one still queued was not sent). Once the
   * file is handed over the session is no longer kept: its list is in the file.
   */
  async exportWaiting(now = new Date()): Promise<void> {
    const record = this.waiting;
    if (!record) return;
    this.refocus();
    this.updateUI();
    const exported = await exportSessionCsv(record.rows.map(endedRow), actionLabel(record.setup.action), now);
    if (exported) await this.forget(record);
    this.updateUI();
  }

  /** "Discard" of the waiting session: the screen asks first. */
  discardWaiting(): void {
    if (!this.waiting) return;
    this.discarding = true;
    this.updateUI();
  }

  /** "Discard" in the dialog: the waiting session is deleted from the device, its queued rows never sent. */
  async confirmDiscard(): Promise<void> {
    const record = this.waiting;
    this.discarding = false;
    this.refocus();
    this.updateUI();
    if (record) await this.forget(record);
    this.updateUI();
  }

  /** "Keep it", Escape, or a tap outside the dialog: the session stays kept for its user. */
  keepWaiting(): void {
    this.discarding = false;
    this.refocus();
    this.updateUI();
  }

  /** A kept session of another sign-in is no longer kept; the next one waiting, if any, shows. */
  private async forget(record: SessionRecord): Promise<void> {
    this.keeper.save(record.owner, () => undefined);
    await this.keeper.flush();
    const me = await signedInAs();
    this.waiting = me ? othersOf(await readSessions(), me)[0] : undefined;
    if (!this.waiting && (this.notice === MESSAGE_OTHER_SESSION || this.notice === MESSAGE_PARKED)) this.notice = '';
  }

  private restore(owner: SessionOwner, record: SessionRecord): void {
    const { setup } = this;
    const saved = record.setup;
    setup.details.reset();
    Object.assign(setup.details, {
      chosenUserId: saved.chosenUserId,
      chosenLocationId: saved.chosenLocationId,
      chosenElectionId: saved.chosenElectionId,
      pickedDate: saved.assetDateText,
      assetDateText: saved.assetDateText,
      expectedDateText: saved.expectedDateText,
      note: saved.note,
    });
    setup.action = saved.action;
    setup.targetKind = saved.targetKind === 1 ? 1 : 2;
    setup.chosenStatusId = saved.chosenStatusId;
    this.summary = saved.summary;
    this.owner = owner;
    this.exported = record.exported;
    this.begin();
    // Rows kept settled were announced before the reload; those that were on their way are now.
    this.queue.restore(setup.write(), record.rows);
    this.notice = MESSAGE_RESTORED;
  }

  /** "Scan many": the action and its details, from a fresh form. */
  async openSetup(): Promise<void> {
    this.phase = 'setup';
    this.landing = 'setup';
    // The tab's hint would cover the setup's start button.
    hideToast();
    this.updateUI();
    await this.setup.open();
  }

  cancelSetup(): void {
    this.setup.close();
    this.phase = 'off';
    // Back to the button that opened the setup.
    this.landing = 'scanMany';
    this.updateUI();
  }

  /** The start button: the first missing detail shows its hint, else scanning starts. */
  async start(): Promise<boolean> {
    if (!this.setup.isReady()) return false;
    this.owner = await signedInAs();
    this.setup.close();
    this.summary = this.setup.summary;
    this.exported = false;
    this.notice = '';
    this.begin();
    this.queue.start(this.setup.write());
    // The scanner types into the code field from the first code on.
    this.landing = 'code';
    this.keep();
    this.updateUI();
    return true;
  }

  /** A session runs: the page asks before it is left, and stray scanner keys still make codes. */
  private begin(): void {
    this.releaseAll();
    this.cameraSeen.clear();
    this.toAnnounce = [];
    this.announcement = '';
    this.ending = 'none';
    this.phase = 'running';
    hideToast();
    this.releases = [
      scanner.askBeforeLeaving(
        () => this.hasUnsavedWork,
        () => this.pageLeaving(),
      ),
      scanner.catchStrayCodes(
        (code) => this.onTypedCode(code),
        () => this.ending === 'none' && (this.tabShown || signingOut()),
      ),
    ];
  }

  /**
   * The page may be going (a reload, a close): requests cut off by it would settle as failures
   * that never happened, so for a moment nothing is kept. If the page stays, what changed is kept.
   */
  private pageLeaving(): void {
    // What stands now is kept before the page's requests are cut off.
    this.keeper.writeNow();
    this.leaving = true;
    setTimeout(() => {
      this.leaving = false;
      this.keep();
    }, LEAVING_MS);
  }

  private releaseAll(): void {
    for (const release of this.releases.splice(0)) release();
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
    if (this.phase !== 'running' || this.ending !== 'none') return;
    haptics.confirmRead();
    // Read while the app signs out: kept, and sent once the same user is back.
    if (signingOut()) this.queue.hold();
    this.exported = false;
    const { itemId, isConsumable } = parseItemCode(code);
    this.queue.add(code, itemId, isConsumable);
  }

  /** "Retry failed"; the code field has the focus again after it. */
  retryFailed(): void {
    this.queue.retryFailed();
    this.refocus();
    this.updateUI();
  }

  /** The end button: a session with rows always asks first, and offers the export. */
  endSession(): void {
    if (this.rows.length === 0) return this.finish();
    this.ending = 'confirm';
    this.updateUI();
  }

  /**
   * "End session" in the dialog: with rows still on their way it waits for them (the dialog then
   * offers "End now"), else the list is cleared.
   */
  confirmEnd(): void {
    if (this.counts.inFlight > 0) {
      this.ending = 'waiting';
      this.updateUI();
      return;
    }
    this.finish();
  }

  /** "End now" while waiting: nothing more is sent; the rows stay for the export. */
  endNow(): void {
    this.queue.cancel();
    this.ending = 'confirm';
    this.updateUI();
  }

  /** "Keep scanning", Escape, or a tap outside the dialog. */
  keepSession(): void {
    this.ending = 'none';
    this.refocus();
    this.updateUI();
  }

  private finish(): void {
    const owner = this.owner;
    this.clear();
    if (owner) this.keeper.save(owner, () => undefined);
    this.refocus();
    this.updateUI();
  }

  /** The session is no longer shown (ended, or put away for its own sign-in). */
  private clear(): void {
    this.releaseAll();
    this.queue.stop();
    this.cameraSeen.clear();
    this.ending = 'none';
    this.phase = 'off';
    this.owner = undefined;
    this.notice = '';
    this.announcement = '';
  }

  /** "Export": the rows as a CSV file; the code field (or the dialog) keeps the scanner's keys after it. */
  async exportCsv(now = new Date()): Promise<void> {
    const rows = this.rows;
    // At once: the scanner goes on while the file is written.
    if (this.ending === 'none') this.refocus();
    this.updateUI();
    const exported = await exportSessionCsv(rows, actionLabel(this.setup.action), now);
    // Rows read meanwhile are not in the file.
    if (exported && rows.length === this.rows.length) this.exported = true;
    this.keep();
    this.updateUI();
  }
}

/** The kept sessions of sign-ins other than `me`. */
function othersOf(kept: readonly SessionRecord[], me: SessionOwner): SessionRecord[] {
  return kept.filter((r) => !sameOwner(r.owner, me));
}

/** Who is signed in where: the session store's county root and user id; undefined when signed out. */
async function signedInAs(): Promise<SessionOwner | undefined> {
  const store = await getSessionStore();
  // A session restored without its profile yet names the user by the login name.
  const userid = store.get('userid') ?? store.get('loginid');
  if (!store.get('token') || !userid) return undefined;
  return { countyUrl: store.get('countyUrl') ?? '', userid };
}

/** The sign-in has ended, or is ending after the county refused it. */
function signingOut(): boolean {
  return serviceState.get().loggingOut || !hasSession();
}
