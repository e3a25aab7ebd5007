/*
 * Shows how many units of one consumable each location holds, with a total below. The outer
 * component ties a view model to the screen and starts the load; the body draws whatever state
 * that model is in, and can start the load again after a failure.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamilyBold } from '@/theme/theme';
import { BaseView } from '@/core/mvvm/BaseView';
import { ConsumerStockViewModel } from './ConsumerStockViewModel';
import { CentredSpinner, CentredText } from '@/ui/CentredText';
import { LoadFailed } from '@/ui/LoadFailed';
import { useScrollFocus } from '@/ui/useScrollFocus';

export interface ConsumerStockProps {
  /** The consumable's id as decimal text. */
  itemId: string;
}

/** The stock tab of a consumable: units held per location and the server's total. */
export function ConsumerStock({ itemId }: ConsumerStockProps): React.JSX.Element {
  // The detail is requested only once getPref has resolved; if that rejects, no request follows.
  // The id also goes to the body, whose retry needs it.
  return (
    <BaseView
      model={ConsumerStockViewModel}
      onModelReady={(model) => model.getPref().then(() => model.getConsumerDetail(itemId))}
      builder={(model) => <StockBody model={model} itemId={itemId} />}
    />
  );
}

function StockBody({ model, itemId }: { model: ConsumerStockViewModel; itemId: string }): React.JSX.Element {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // on every render.
  const scrollFocus = useScrollFocus();
  const styles = useStyles();
  // The order of these checks decides what shows when several hold: no connection hides the
  // spinner, and the spinner hides an earlier failure.
  if (!model.connected) return <CentredText text="No internet Available" />;
  if (model.loading) return <CentredSpinner testID="stock-loading" />;
  if (model.loadFailed) {
    // A retry repeats only the detail request, not getPref.
    return <LoadFailed onRetry={() => void model.getConsumerDetail(itemId)} testID="stock-retry" />;
  }
  const rows = model.rows;
  // Only absent rows count as not found. An empty list is truthy, so it still draws the header and
  // the total.
  if (!rows) return <CentredText text="Data not Found" />;
  // The index keeps keys distinct when locations repeat or are missing: two rows without one
  // become "x-0" and "x-1". Stock is compared with undefined, so a count of 0 prints "0" and only
  // a missing count is blank. The total is the model's figure, not a sum made here.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} {...scrollFocus} testID="stock-list">
      <View style={[styles.band, styles.headerBand]}>
        <Text style={styles.headerText}>Location</Text>
        <Text style={styles.headerText}>In Stock</Text>
      </View>
      {rows.map((row, index) => (
        <View key={`${row.stock_location ?? 'x'}-${index}`} style={[styles.band, styles.rowBand]} testID="stock-row">
          <Text style={styles.location}>{row.precinct_name ?? ''}</Text>
          <Text style={styles.units}>{row.consumable_stock !== undefined ? String(row.consumable_stock) : ''}</Text>
        </View>
      ))}
      <View style={[styles.band, styles.headerBand]} testID="stock-total">
        <Text style={styles.footerText}>Total Stock</Text>
        <Text style={styles.footerText}>{model.totalStock}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The location name takes the width left over, so a long one wraps instead of pushing the units
 * off the row.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 6 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  headerBand: { backgroundColor: colors.bandHeader },
  rowBand: { backgroundColor: colors.bandRow },
  headerText: { color: colors.primary, fontSize: 18, fontFamily: fontFamilyBold, fontWeight: 'bold' },
  footerText: { color: colors.primary, fontSize: 17, fontFamily: fontFamilyBold, fontWeight: 'bold' },
  location: {
    flex: 1,
    color: colors.text,
    fontSize: 17,
    fontFamily: fontFamilyBold,
    fontWeight: 'bold',
    marginRight: 12,
  },
  units: { color: colors.text, fontSize: 15, fontFamily: fontFamilyBold, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
}));
