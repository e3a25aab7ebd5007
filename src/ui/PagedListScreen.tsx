import React, { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppBar, barTarget } from './AppBar';
import { useColors, usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamily, fontFamilyBold } from '@/theme/theme';
import { useTextScale } from '@/theme/textSize';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { usePaneWidth } from '@/core/layout/wideLayout';
import { useItemOpenBeside } from '@/core/navigation/useItemOpenBeside';
import type { Token } from '@/core/mvvm/locator';
import type { PageReply } from '@/core/paging/PagedList';
import type { PagedListViewModel } from '@/core/paging/PagedListViewModel';
import { HomeShimmer } from './HomeShimmer';
import { ITEM_CARD_LENGTH, ItemCard } from './ItemCard';
import { LoadFailed } from './LoadFailed';
import { LoadMoreList } from './LoadMoreList';
import { useWebFocusRing } from './focusRing';
import { useScrollFocus } from './useScrollFocus';

// From the Material set like the screen's other icons, so the list loads one icon font.
const searchIcon = ({ size, color }: { size: number; color: string }): React.JSX.Element => (
  <MaterialIcons name="search" size={size} color={color} />
);

/** What a row's card shows, and the item it opens. */
export interface ListCard {
  /** The item's id as text: what its detail screen is opened with; also in the row's key and test id. */
  id: string;
  imageUrl: string | undefined;
  title: string;
  subtitle: string;
}

export interface PagedListScreenProps<Row> {
  /** The list's view model, from the registry. */
  model: Token<PagedListViewModel<Row, PageReply<Row>>>;
  title: string;
  card: (row: Row) => ListCard;
  /** Whether a row opens the detail of a consumable (rather than of an asset). */
  isConsumable: boolean;
  /** The main list's first lines take at most half the screen width (the search results' do not). */
  halfWidthTitles?: boolean;
  /** Prefix of the test ids: `${testID}-list`, `${testID}-search-list`, `${testID}-search`. */
  testID: string;
  /** Prefix of a row's test id, followed by the item's id. */
  rowTestID: string;
}

/**
 * The asset and consumable tabs: app bar, search box, then the first case that applies. Each
 * opening loads the session store and then the first page.
 */
export function PagedListScreen<Row>({
  model,
  title,
  card,
  isConsumable,
  halfWidthTitles = false,
  testID,
  rowTestID,
}: PagedListScreenProps<Row>): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const webFocusRing = useWebFocusRing();
  const m = useBaseModel(model, (ready) => ready.open());
  const { height } = useWindowDimensions();
  const textScale = useTextScale();
  const noMatchScroll = useScrollFocus();
  // Half of the list's own column: beside an open item that is narrower than the window.
  const width = usePaneWidth();
  const openBeside = useItemOpenBeside();
  const hasText = m.searchController.text !== '';
  const [searchFocused, setSearchFocused] = useState(false);
  const keyOf = useCallback((row: Row, index: number) => `${card(row).id}:${index}`, [card]);
  const openDetail = useCallback((id: string) => void m.openDetail(id, isConsumable), [m, isConsumable]);
  // Larger text than the default wraps instead: the first line takes the row's width.
  const listTitleWidth = halfWidthTitles && textScale <= 1 ? width / 2 : undefined;
  const searchCount = m.searchRows.length;
  const selectedId = openBeside?.startsWith(`${isConsumable ? 'consumable' : 'asset'}:`)
    ? openBeside.slice(openBeside.indexOf(':') + 1)
    : undefined;
  const renderListRow = useCallback(
    (row: Row, index: number) => (
      <ListRow
        row={row}
        index={index}
        card={card}
        titleWidth={listTitleWidth}
        last={false}
        selectedId={selectedId}
        onOpen={openDetail}
        rowTestID={rowTestID}
      />
    ),
    [card, listTitleWidth, selectedId, openDetail, rowTestID],
  );
  const renderSearchRow = useCallback(
    (row: Row, index: number) => (
      <ListRow
        row={row}
        index={index}
        card={card}
        titleWidth={undefined}
        last={index === searchCount - 1}
        selectedId={selectedId}
        onOpen={openDetail}
        rowTestID={rowTestID}
      />
    ),
    [card, searchCount, selectedId, openDetail, rowTestID],
  );
  // Cards are as tall as their picture while their text fits beside it; larger text may make them
  // taller, and then the list measures its rows instead.
  const rowLength = textScale <= 1 ? ITEM_CARD_LENGTH : undefined;

  let body: React.ReactElement;
  if (!m.internetAvailable) {
    body = <CentredText text="No Internet Available" />;
  } else if (m.loading) {
    // The placeholder rows run past the window; nothing in them is for scrolling to.
    body = (
      <ScrollView scrollEnabled={false}>
        <HomeShimmer />
      </ScrollView>
    );
  } else if (hasText && m.searchPages.failed) {
    body = <LoadFailed onRetry={() => void m.searchInfo()} testID={`${testID}-search-retry`} />;
  } else if (m.listPages.failed && (!hasText || m.rows === undefined)) {
    body = <LoadFailed onRetry={() => void m.getAssets()} testID={`${testID}-retry`} />;
  } else if (m.rows === undefined) {
    body = <CentredText text="Data Not Found" />;
  } else if (hasText) {
    body =
      m.searchRows.length > 0 ? (
        <LoadMoreList
          key={`search-${m.searchPages.generation}`}
          rows={m.searchRows}
          total={m.searchPages.total}
          onLoadMore={m.searchLoadMore}
          renderItem={renderSearchRow}
          keyExtractor={keyOf}
          rowLength={rowLength}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}-search-list`}
        />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" {...noMatchScroll}>
          {/* The space above the words shrinks as they grow, so that they stay in view unscrolled. */}
          <Text style={[styles.noMatch, { marginTop: height / 2.8 / Math.max(1, textScale) }]}>No data Found</Text>
        </ScrollView>
      );
  } else {
    body = (
      <LoadMoreList
        rows={m.rows}
        total={m.total}
        onLoadMore={m.loadMore}
        renderItem={renderListRow}
        keyExtractor={keyOf}
        rowLength={rowLength}
        testID={`${testID}-list`}
      />
    );
  }

  const palette = usePalette();
  // The bar does not draw again with the list below it: each reply re-renders this screen.
  const appBar = useMemo(
    () => (
      <AppBar title={title}>
        <Appbar.Action
          icon={searchIcon}
          color={palette.onPrimary}
          onPress={() => m.toggleSearchBox()}
          accessibilityLabel="Search"
          testID={`${testID}-search-icon`}
          style={[barTarget, styles.searchIcon]}
        />
      </AppBar>
    ),
    [m, title, testID, palette, styles],
  );

  return (
    <View style={styles.page}>
      {appBar}
      {m.searchBoxShown ? (
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={24} color={colors.primary} />
          <TextInput
            value={m.searchController.text}
            onChangeText={(text) => m.onSearchChanged(text)}
            onSubmitEditing={() => void m.searchInfo()}
            placeholder="Search..."
            placeholderTextColor={colors.primary}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Search..."
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={[styles.searchInput, searchFocused && webFocusRing]}
            testID={`${testID}-search`}
          />
          {hasText ? (
            <Pressable
              onPress={() => m.clearSearchField()}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              style={styles.clear}
              testID={`${testID}-search-close`}
            >
              <MaterialIcons name="close" size={24} color={colors.primary} aria-hidden />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface ListRowProps<Row> {
  row: Row;
  index: number;
  card: (row: Row) => ListCard;
  titleWidth: number | undefined;
  last: boolean;
  /** The id of the item open beside the list, if any. */
  selectedId: string | undefined;
  onOpen: (id: string) => void;
  rowTestID: string;
}

/** One card of a list, with a press handler of its own that lasts as long as the row. */
function ListRowInner<Row>({ row, index, card, titleWidth, last, selectedId, onOpen, rowTestID }: ListRowProps<Row>) {
  const { id, imageUrl, title, subtitle } = card(row);
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <ItemCard
      imageUrl={imageUrl}
      title={title}
      subtitle={subtitle}
      titleWidth={titleWidth}
      last={last}
      selected={selectedId === id}
      onPress={onPress}
      testID={`${rowTestID}-${id || index}`}
    />
  );
}

const ListRow = memo(ListRowInner) as typeof ListRowInner;

function CentredText({ text }: { text: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
      <Text>{text}</Text>
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  searchIcon: { marginRight: 6 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  searchBox: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginVertical: 10 },
  searchInput: {
    flex: 1,
    // A text box is as wide as its text would make it: in a narrow window it gives way instead.
    minWidth: 0,
    minHeight: 48,
    marginLeft: 8,
    fontSize: 20,
    fontFamily: fontFamilyBold,
    fontWeight: '700',
    color: colors.text,
    paddingVertical: 6,
    borderWidth: 0,
    // No outline on the web build either.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  noMatch: { textAlign: 'center', alignSelf: 'stretch', fontFamily },
}));
