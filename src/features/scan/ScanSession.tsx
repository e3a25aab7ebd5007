import React, { memo, useEffect, useRef, type RefObject } from 'react';
import { Animated, FlatList, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';
import { useColors, usePalette, type Palette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import type { AssetStatusResultResponse } from '@/core/api/records/asset';
import { BtnSubmit } from '@/ui/BtnSubmit';
import { CentredText } from '@/ui/CentredText';
import { LoadFailed } from '@/ui/LoadFailed';
import { RadioGroup } from '@/ui/RadioGroup';
import { SelectField } from '@/ui/SelectField';
import { DateField, ElectionChooser, TargetChooser, TargetRadios, latestExpectedDate } from '@/features/transaction';
import type { RowState, SessionRow } from './ScanQueue';
import type { ScanSessionViewModel, SessionLanding } from './ScanSessionViewModel';
import { SESSION_ACTIONS, type ScanSetup } from './ScanSetup';
import { buttonTarget } from '@/ui/targets';
import { useModalFocus } from '@/core/navigation/useModalFocus';
import { focus } from '@/platform/focus';
import { useModelValue, useModelValueThrottled } from '@/core/mvvm/BaseView';
import { useReadFlash } from './useReadFlash';
import { DialogBody, useDialogMaxHeight } from '@/ui/AppDialog';
import { useScrollFocus } from '@/ui/useScrollFocus';
import { useTextScale } from '@/theme/textSize';

/**
 * The model changes its fields in place, so this prop can be the same object from one render to
 * the next. A React.memo around one of these components would compare equal and keep showing old
 * counts and rows.
 */
interface Props {
  model: ScanSessionViewModel;
}

interface SetupProps {
  setup: ScanSetup;
}

/**
 * Once the session's last step asked for `target` (see `landing`) and this view has drawn it, the
 * focus goes onto `node` (a control, a heading, or the first control inside a view).
 */
export function useLanding(m: ScanSessionViewModel, target: SessionLanding, node: RefObject<unknown>): void {
  useEffect(() => {
    if (m.landing !== target) return;
    m.landing = undefined;
    focus.focusNode(node.current);
  });
}

// ---------------------------------------------------------------------------------------------
// Setting up

/** "Scan many": the action, then its details with the single-item forms' pickers. */
export function SessionSetup({ model: m }: Props): React.JSX.Element {
  const styles = useStyles();
  // The form follows every change of the setup.
  useModelValue(m, (s) => s.version);
  const palette = usePalette();
  const title = useRef<View>(null);
  // Opened from the tab, the setup starts at its title.
  useLanding(m, 'setup', title);
  return (
    <ScrollView
      style={styles.setup}
      contentContainerStyle={styles.setupColumn}
      keyboardShouldPersistTaps="handled"
      testID="session-setup"
    >
      <View ref={title}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Scan many
        </Text>
      </View>
      <ActionRadios setup={m.setup} />
      <SetupDetails setup={m.setup} />
      <View style={styles.setupButtons}>
        <BtnSubmit title="START SCANNING" onPress={() => void m.start()} testID="session-start" />
        <Button contentStyle={buttonTarget} mode="text" onPress={() => m.cancelSetup()} textColor={palette.primary}>
          Cancel
        </Button>
      </View>
    </ScrollView>
  );
}

/** The action to apply: one radio per action, in a group named by its question. */
function ActionRadios({ setup: m }: SetupProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View testID="session-actions">
      <Text style={styles.question}>Action</Text>
      <RadioGroup
        title="Action"
        options={SESSION_ACTIONS.map(({ action, label }) => ({ value: action, label }))}
        value={m.action}
        onChange={(action) => m.chooseAction(action)}
        stacked
      />
    </View>
  );
}

function SetupDetails({ setup: m }: SetupProps): React.JSX.Element | null {
  const styles = useStyles();
  const colors = useColors();
  if (m.action === 'listOnly') {
    return <Text style={styles.note}>Every code read is listed with its item. Nothing is changed.</Text>;
  }
  if (!m.internetAvailable) return <CentredText text="No Internet Available" />;
  if (m.listsLoading) {
    return <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />;
  }
  if (m.listsFailed) return <LoadFailed onRetry={() => void m.loadLists()} testID="session-lists-retry" />;
  const details = m.details;
  switch (m.action) {
    case 'checkOut':
      return (
        <>
          <TargetRadios title="Checkout To" model={m} />
          <TargetChooser model={m} receiver={details} />
          <DateField
            label="Check Out Date"
            value={details.assetDateText}
            latest={new Date()}
            onPick={(d) => details.pickDate(d)}
          />
          <DateField
            label="Expected CheckIn Date"
            value={details.expectedDateText}
            latest={latestExpectedDate()}
            onPick={(d) => details.pickExpectedDate(d)}
          />
          <ElectionChooser model={m} form={details} />
        </>
      );
    case 'checkIn':
      return (
        <>
          <TargetRadios title="Checkin To" model={m} />
          <TargetChooser model={m} receiver={details} />
          <DateField
            label="Check In Date"
            value={details.assetDateText}
            latest={new Date()}
            onPick={(d) => details.pickDate(d)}
          />
        </>
      );
    case 'changeStatus':
      return (
        <SelectField<AssetStatusResultResponse>
          items={m.statuses ?? []}
          itemLabel={(s) => m.buildStatusItem(s)}
          itemKey={(s) => s.id ?? s.status ?? ''}
          selected={m.chosenStatus}
          onChange={(s) => m.chooseStatus(s)}
          formKey={m.statusFieldKey}
          label="Change Status"
          validationMessage="select Status"
          testID="session-status"
        />
      );
  }
}

// ---------------------------------------------------------------------------------------------
// Running

/**
 * While reads and replies keep coming, the counts and the rows are drawn at most this often: the
 * browser runs a page's frames before the replies its requests are waiting for.
 */
const BURST_RENDER_MS = 100;
/** Nothing more on its way: the last outcome is drawn at once. */
const allSettled = (m: ScanSessionViewModel): boolean => m.counts.inFlight === 0;
const rowsOf = (m: ScanSessionViewModel): readonly SessionRow[] => m.rows;

/** What the header shows: it renders again when one of these changes, not at every change of a row. */
function headerShown(m: ScanSessionViewModel): string {
  const c = m.counts;
  return [
    m.summary,
    m.notice,
    m.announcement,
    c.inFlight,
    c.done,
    c.refused,
    c.failed,
    c.unknown,
    c.duplicate,
    c.total,
  ].join('\n');
}

/** What the session does, its counts, and its buttons. */
export const SessionHeader = memo(function SessionHeader({ model: m }: Props): React.JSX.Element {
  const styles = useStyles();
  useModelValueThrottled(m, headerShown, BURST_RENDER_MS, allSettled);
  const counts = m.counts;
  return (
    <View style={styles.header} testID="session-header">
      <Text style={styles.summary} testID="session-summary">
        {m.summary}
      </Text>
      {m.notice ? (
        <Text style={styles.notice} testID="session-notice">
          {m.notice}
        </Text>
      ) : null}
      <View style={styles.counts} testID="session-counts">
        <Count label="Pending" value={counts.inFlight} testID="session-count-pending" />
        <Count label="Done" value={counts.done} testID="session-count-done" />
        <Count label="Refused" value={counts.refused} testID="session-count-refused" />
        <Count label="Failed" value={counts.failed} testID="session-count-failed" />
        <Count label="Not known" value={counts.unknown} testID="session-count-unknown" />
        <Count label="Already scanned" value={counts.duplicate} testID="session-count-duplicate" />
        <Count label="Total" value={counts.total} testID="session-count-total" />
      </View>
      {/* Each settled read in words, politely, one at a time: which item, and what happened. */}
      <Text
        style={styles.announcement}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="session-announcement"
      >
        {m.announcement}
      </Text>
      <SessionButtons model={m} canRetry={counts.failed > 0} canExport={counts.total > 0} />
      <EndDialog model={m} />
    </View>
  );
});

interface ButtonsProps extends Props {
  canRetry: boolean;
  canExport: boolean;
}

/** The session's buttons, drawn again only when one is enabled or disabled. */
const SessionButtons = memo(function SessionButtons({
  model: m,
  canRetry,
  canExport,
}: ButtonsProps): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.buttons}>
      <Button
        contentStyle={buttonTarget}
        mode="outlined"
        compact
        disabled={!canRetry}
        onPress={() => m.retryFailed()}
        textColor={palette.primary}
        testID="session-retry"
      >
        Retry failed
      </Button>
      <Button
        contentStyle={buttonTarget}
        mode="outlined"
        compact
        disabled={!canExport}
        onPress={() => void m.exportCsv()}
        textColor={palette.primary}
        testID="session-export"
      >
        Export
      </Button>
      <Button
        contentStyle={buttonTarget}
        mode="contained"
        compact
        onPress={() => m.endSession()}
        buttonColor={palette.primaryBg}
        textColor={palette.onPrimary}
        testID="session-end"
      >
        End session
      </Button>
    </View>
  );
});

function Count({ label, value, testID }: { label: string; value: number; testID: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Text style={styles.count} testID={testID}>
      {`${label} ${value}`}
    </Text>
  );
}

/** What the end dialog shows: nothing while it is closed. */
function dialogShown(m: ScanSessionViewModel): string {
  if (!m.confirmingEnd) return '';
  const { inFlight, total } = m.counts;
  return `${m.ending} ${inFlight} ${total}`;
}

const EndDialog = memo(function EndDialog({ model: m }: Props): React.JSX.Element {
  const styles = useStyles();
  useModelValue(m, dialogShown);
  const palette = usePalette();
  const { inFlight, total } = m.counts;
  // On closing, the code field takes the focus, not the end button: the scanner types on.
  const content = useModalFocus(m.confirmingEnd, () => m.keepSession(), false);
  const maxHeight = useDialogMaxHeight();
  const items = (n: number) => (n === 1 ? '1 item' : `${n} items`);
  let text: string;
  if (m.ending === 'waiting') {
    text = `Waiting for ${items(inFlight)} still being sent. The list can be exported once they are settled.`;
  } else if (inFlight > 0) {
    text = `${inFlight === 1 ? '1 item is' : `${inFlight} items are`} still being sent. Ending the session waits for them, then offers the export.`;
  } else {
    text = `Ending the session clears the list of ${items(total)}. Export it first to keep a copy.`;
  }
  return (
    <Portal>
      <Dialog visible={m.confirmingEnd} onDismiss={() => m.keepSession()} testID="session-end-dialog">
        <View ref={content} style={maxHeight}>
          <DialogBody>
            <Dialog.Title>End the session?</Dialog.Title>
            <Dialog.Content>
              <Text>{text}</Text>
            </Dialog.Content>
          </DialogBody>
          <Dialog.Actions style={styles.dialogActions}>
            {/* First, so that it has the focus: a scanner's stray Enter keeps the session. */}
            <Button contentStyle={buttonTarget} onPress={() => m.keepSession()} textColor={palette.primary}>
              Keep scanning
            </Button>
            {m.ending === 'confirm' && inFlight === 0 ? (
              <Button
                contentStyle={buttonTarget}
                onPress={() => void m.exportCsv()}
                textColor={palette.primary}
                testID="session-end-export"
              >
                Export
              </Button>
            ) : null}
            {m.ending === 'waiting' ? (
              <Button
                contentStyle={buttonTarget}
                onPress={() => m.endNow()}
                textColor={palette.primary}
                testID="session-end-now"
              >
                End now
              </Button>
            ) : (
              <Button
                contentStyle={buttonTarget}
                onPress={() => m.confirmEnd()}
                textColor={palette.primary}
                testID="session-end-confirm"
              >
                End session
              </Button>
            )}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
});

/**
 * The rows, newest first. The changes of rows (three per item) render the list again, at most
 * every 100 ms while reads come; the queue replaces only the changed rows' objects, so only those
 * rows render again, and only a few screens of rows stay mounted: an item costs the same at the
 * thousandth row as at the tenth.
 */
export const SessionRows = memo(function SessionRows({
  model: m,
  header,
}: Props & { header?: React.ReactElement }): React.JSX.Element {
  const styles = useStyles();
  const scrollFocus = useScrollFocus();
  const rows = useModelValueThrottled(m, rowsOf, BURST_RENDER_MS, allSettled);
  return (
    <FlatList
      // With large text the session's header scrolls with its rows (see the scan tab).
      ListHeaderComponent={header}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      windowSize={5}
      style={styles.rows}
      accessibilityLabel="Scanned items"
      {...scrollFocus}
      ListEmptyComponent={<Text style={styles.empty}>Scan or type the first code.</Text>}
      testID="session-rows"
    />
  );
});

const keyOfRow = (row: SessionRow): string => String(row.seq);

// A row's object is replaced when the row changes: the memo compares it by identity.
const renderRow = ({ item }: ListRenderItemInfo<SessionRow>): React.JSX.Element => <RowView row={item} />;

/** The colour of each row state's result, from the palette of the scheme shown. */
const RESULT_COLOURS: Record<RowState, keyof Palette> = {
  waiting: 'resultPending',
  sending: 'resultPending',
  done: 'resultDone',
  refused: 'resultRefused',
  failed: 'resultFailed',
  unknown: 'resultFailed',
  duplicate: 'resultPending',
};

/** One read; it flashes when it appears, so that every read shows, on every platform. */
const RowView = memo(function RowView({ row }: { row: SessionRow }): React.JSX.Element {
  const styles = useStyles();
  const { code, state, result } = row;
  const title = row.tag !== undefined ? `${row.tag}${row.name ? ` ${row.name}` : ''}` : code;
  const flash = useReadFlash();
  // Two lines and "…" at the default text size; larger text wraps the whole title.
  const clamped = useTextScale() <= 1;
  const palette = usePalette();
  return (
    <View style={styles.row} testID="session-row">
      {flash ? <Animated.View style={flash} /> : null}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={clamped ? 2 : undefined}>
          {title}
        </Text>
        <Text style={[styles.rowResult, { color: palette[RESULT_COLOURS[state]] }]} testID="session-row-result">
          {state === 'waiting' || state === 'sending' ? `${result ?? ''}…` : result}
        </Text>
      </View>
      <Text style={styles.rowCode}>{code}</Text>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  setup: { flex: 1, backgroundColor: colors.background },
  setupColumn: { padding: 20, gap: 20 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text },
  question: { fontSize: 16, color: colors.text },
  note: { fontSize: 16, color: colors.textMuted },
  setupButtons: { gap: 8, marginHorizontal: -20 },
  header: { backgroundColor: colors.background, paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  summary: { fontSize: 16, fontWeight: '600', color: colors.text },
  notice: { fontSize: 14, color: colors.textMuted },
  counts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  announcement: { fontSize: 14, color: colors.text, minHeight: 18 },
  dialogActions: { flexWrap: 'wrap' },
  count: { fontSize: 14, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rows: { flex: 1, backgroundColor: colors.background },
  empty: { padding: 16, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.shimmerBase,
    gap: 12,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, color: colors.text },
  rowResult: { fontSize: 14 },
  rowCode: { fontSize: 12, color: colors.textMuted },
}));
