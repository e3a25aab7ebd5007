/*
 * Shows the county's consumables by handing the shared paged list screen a view model class, a
 * card function and the switches for its consumable variant.
 */
import React from 'react';
import type { ConsumableDataResponse } from '@/core/api/records/consumable';
import { PagedListScreen, type ListCard } from '@/ui/PagedListScreen';
import { ConsumableViewModel } from './ConsumableViewModel';

/**
 * The numeric id becomes text for the card; comparing with undefined rather than testing
 * truthiness keeps an id of 0 as "0".
 */
const consumableCard = (row: ConsumableDataResponse): ListCard => ({
  id: row.consumable_id === undefined ? '' : String(row.consumable_id),
  imageUrl: row.consumable_image,
  title: row.consumable_name ?? '',
  subtitle: row.consumable_category_desc ?? '',
});

/** The "Consumables" tab: the county's consumables, paged, with a search. */
export function Consumable(): React.JSX.Element {
  return (
    <PagedListScreen
      model={ConsumableViewModel}
      title="Consumables"
      card={consumableCard}
      isConsumable
      halfWidthTitles
      testID="consumables"
      rowTestID="consumable-row"
    />
  );
}
