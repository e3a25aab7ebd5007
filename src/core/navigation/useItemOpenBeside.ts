import { useNavigationState } from '@react-navigation/native';
import { useWideLayout } from '@/core/layout/wideLayout';

/**
 * The item whose detail is open beside the main screen's list in a wide window, as "asset:ID"
 * or "consumable:ID"; undefined when nothing is (or when pages cover the list). For use inside
 * the main screen only.
 */
export function useItemOpenBeside(): string | undefined {
  const wide = useWideLayout();
  const open = useNavigationState((state) => {
    const top = state.routes[state.index];
    const params = top?.params as { itemId?: unknown; isConsumable?: unknown } | undefined;
    if (top?.name !== 'ProductDetailPage' || typeof params?.itemId !== 'string') return undefined;
    return `${params.isConsumable === true ? 'consumable' : 'asset'}:${params.itemId}`;
  });
  return wide ? open : undefined;
}
