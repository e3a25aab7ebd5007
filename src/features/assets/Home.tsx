import React, { useCallback } from 'react';
import type { AssetsDataResponse } from '@/core/api/records/asset';
import { BaseView } from '@/core/mvvm/BaseView';
import { HomeViewModel } from './HomeViewModel';
import { ItemCard } from '@/ui/ItemCard';
import { PagedListScreen } from '@/ui/PagedListScreen';

const keyOf = (row: AssetsDataResponse, index: number) => `${row.asset_id ?? ''}:${index}`;

/** The "Home" tab: the county's assets, paged, with a search. */
export function Home(): React.JSX.Element {
  return (
    <BaseView
      model={HomeViewModel}
      onModelReady={(m) => {
        // The session store is loaded before the first request is built.
        void m.getPref().then(() => m.getAssets());
      }}
      builder={(m) => <AssetList model={m} />}
    />
  );
}

function AssetList({ model }: { model: HomeViewModel }): React.JSX.Element {
  const renderRow = useCallback(
    (row: AssetsDataResponse, index: number, inSearch: boolean) => (
      <ItemCard
        imageUrl={row.asset_image}
        title={`${row.asset_tag ?? ''} - ${row.asset_type_desc ?? ''}`}
        subtitle={row.asset_serial ?? ''}
        last={inSearch && index === model.searchRows.length - 1}
        onPress={() => void model.openDetail(row.asset_id ?? '', false)}
        testID={`asset-row-${row.asset_id ?? index}`}
      />
    ),
    [model],
  );
  return <PagedListScreen model={model} title="Asset" renderRow={renderRow} keyOf={keyOf} testID="assets" />;
}
