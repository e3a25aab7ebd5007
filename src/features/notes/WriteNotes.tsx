import { LoadMoreList } from '@/ui/LoadMoreList';
import React, { memo, useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { push } from '@/core/navigation/navigation';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { removeTags } from './noteText';
import { WriteNotesViewModel, type NoteRow } from './WriteNotesViewModel';
import { CentredSpinner, CentredText } from '@/ui/CentredText';
import { LoadFailed } from '@/ui/LoadFailed';

export interface WriteNotesProps {
  itemId: string;
  isConsumable: boolean;
}

/**
 * The notes tab of an item's detail: the item's notes, newest as the server orders them, paged
 * as the user scrolls, and the "+" button that adds one. Mounted anew each time the tab is shown,
 * so every showing reloads the first page.
 */
export function WriteNotes({ itemId, isConsumable }: WriteNotesProps): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  const model = useBaseModel(WriteNotesViewModel, (m) => {
    m.open(itemId, isConsumable);
    return m.getPref().then(() => m.getAssets());
  });
  useEffect(() => () => model.tabClosed(), [model]);

  const openNoteAdd = useCallback(async () => {
    // Saved, refused or left with Back: the list starts again from the first page.
    const shown = model.rowsAreCurrent && !model.loadFailed ? model.rows : undefined;
    const newestNoteId = shown === undefined ? undefined : String(shown[0]?.note_id ?? '');
    await push('NoteAddPage', { itemId, isConsumable, newestNoteId });
    await model.getAssets();
  }, [model, itemId, isConsumable]);

  const rows = model.rowsAreCurrent ? model.rows : [];
  // Until this opening has reached the model (its ready callback runs after the first paint), the
  // model still describes another item: show the spinner, not that item's empty text.
  const opened = model.itemId === itemId && model.isConsumable === isConsumable;

  let body: React.ReactNode;
  if (!model.internetAvailable) body = <CentredText text="No Internet Available" />;
  else if (model.loading || !opened) body = <CentredSpinner testID="notes-loading" />;
  else if (model.loadFailed) body = <LoadFailed onRetry={() => void model.getAssets()} testID="notes-retry" />;
  else if (rows.length > 0)
    body = (
      <LoadMoreList
        pageOnScroll
        rows={rows}
        total={model.total}
        onLoadMore={model.loadMore}
        renderItem={renderNote}
        keyExtractor={noteKey}
        contentContainerStyle={styles.listContent}
        testID="notes-list"
      />
    );
  else body = <CentredText text="No Notes Found" />;

  return (
    <View style={styles.page}>
      {body}
      <FAB
        icon="plus"
        color={palette.onPrimary}
        style={styles.fab}
        onPress={() => void openNoteAdd()}
        accessibilityLabel="Add Note"
        testID="notes-add"
      />
    </View>
  );
}

const noteKey = (row: NoteRow, index: number): string => `${row.note_id ?? 'note'}-${index}`;

function renderNote(row: NoteRow): React.JSX.Element {
  return <NoteCard row={row} />;
}

/** One note; memoised, so that a page of notes appended leaves the cards above it alone. */
export const NoteCard = memo(function NoteCard({ row }: { row: NoteRow }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="note-card">
      <Text style={styles.author}>{removeTags(row.user_name)}</Text>
      <Text style={styles.text}>{removeTags(row.note_text)}</Text>
      <Text style={styles.date}>{row.note_createddatetime ?? ''}</Text>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingBottom: 88 },
  card: {
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 6,
    paddingLeft: 10,
    paddingRight: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.background,
    boxShadow: `0px 1px 6px ${colors.panelShadow}`,
  },
  author: { color: colors.primary, fontSize: 18, fontWeight: '500' },
  text: { fontSize: 18, fontWeight: '500' },
  date: { color: colors.textMuted, fontSize: 11, textAlign: 'right' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 28,
    backgroundColor: colors.primaryBg,
  },
}));
