/*
 * Shows the county's assets by handing the shared paged list screen a view model class and a
 * function that turns each asset row into a card.
 */
import React from 'react';
import type { AssetsDataResponse } from '@/core/api/records/asset';
import { PagedListScreen, type ListCard } from '@/ui/PagedListScreen';
import { HomeViewModel } from './HomeViewModel';

/**
 * A row without tag and type still gets the title " - ".
 */
const assetCard = (row: AssetsDataResponse): ListCard => ({
  id: row.asset_id ?? '',
  imageUrl: row.asset_image,
  title: `${row.asset_tag ?? ''} - ${row.asset_type_desc ?? ''}`,
  subtitle: row.asset_serial ?? '',
});

/** The "Home" tab: the county's assets, paged, with a search. */
export function Home(): React.JSX.Element {
  return (
    <PagedListScreen
      model={HomeViewModel}
      title="Asset"
      card={assetCard}
      isConsumable={false}
      testID="assets"
      rowTestID="asset-row"
    />
  );
}
