import type { AssetDetailResultResponse } from '@/core/api/records/asset';
import type { ConsumableDetailResultResponse } from '@/core/api/records/consumable';

/** The header card of a form; apart from the title, a value the record lacks shows as empty. */
export interface ItemHeader {
  title?: string;
  secondLine?: string;
  image?: string;
  /** Assets only. */
  typeDesc?: string;
  statusDesc?: string;
}

export function assetHeader(record: AssetDetailResultResponse | undefined): ItemHeader {
  if (!record) return {};
  return {
    title: record.asset_tag,
    secondLine: record.asset_serial ?? '',
    image: record.asset_image ?? '',
    typeDesc: record.asset_type_desc ?? '',
    statusDesc: record.asset_status_desc ?? '',
  };
}

export function consumableHeader(record: ConsumableDetailResultResponse | undefined): ItemHeader {
  if (!record) return {};
  return {
    title: record.consumable_name,
    secondLine: record.consumable_category_desc ?? '',
    image: record.consumable_image ?? '',
  };
}
