import React, { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import type { ConsumableDataResponse } from '@/core/api/records/consumable';
import { BaseView } from '@/core/mvvm/BaseView';
import { ItemCard } from '@/ui/ItemCard';
import { PagedListScreen } from '@/ui/PagedListScreen';
import { ConsumableViewModel } from './ConsumableViewModel';

const keyOf = (row: ConsumableDataResponse, index: number) => `${row.consumable_id ?? ''}:${index}`;

/** The "Consumables" tab: the county's consumables, paged, with a search. */
export function Consumable(): React.JSX.Element {
  return (
    <BaseView
      model={ConsumableViewModel}
      onModelReady={(m) => {
        void m.getPref().then(() => m.getAssets());
      }}
      builder={(m) => <ConsumableList model={m} />}
    />
  );
}

function ConsumableList({ model }: { model: ConsumableViewModel }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const renderRow = useCallback(
    (row: ConsumableDataResponse, index: number, inSearch: boolean) => {
      const id = row.consumable_id === undefined ? '' : String(row.consumable_id);
      return (
        <ItemCard
          imageUrl={row.consumable_image}
          title={row.consumable_name ?? ''}
          subtitle={row.consumable_category_desc ?? ''}
          titleWidth={inSearch ? undefined : width / 2}
          last={inSearch && index === model.searchRows.length - 1}
          onPress={() => void model.openDetail(id, true)}
          testID={`consumable-row-${id || index}`}
        />
      );
    },
    [model, width],
  );
  return <PagedListScreen model={model} title="Consumables" renderRow={renderRow} keyOf={keyOf} testID="consumables" />;
}
