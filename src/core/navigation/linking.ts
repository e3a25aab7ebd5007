import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';
import { MAIN_SCREEN, isNamedRoute, type RootStackParamList } from './routes';

/**
 * Addresses of the app's pages: the browser's address bar and history on the web build, deep
 * links on the app's URL scheme on devices. Pages whose inputs cannot be written in an address
 * (the image viewer, the document chooser) share the address of the page below them.
 */

/** The tabs of the main screen, in the order of its bottom bar, by their address. */
export const mainTabs = ['assets', 'consumables', 'scan', 'profile'] as const;
export type MainTab = (typeof mainTabs)[number];

/** The content pages of the county server, by their address. */
export const contentPages = {
  about: { title: 'About Us', pageId: '3' },
  privacy: { title: 'Privacy Policy', pageId: '1' },
  terms: { title: 'Terms & Conditions', pageId: '2' },
} as const;
type ContentPage = keyof typeof contentPages;

const assetTabs = ['info', 'notes', 'files'] as const;
const consumableTabs = ['info', 'stock', 'notes'] as const;

type RouteName = keyof RootStackParamList;
type StackRoute = { name: RouteName; params?: object; state?: PartialState<NavigationState> };
type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

function isMainTab(value: unknown): value is MainTab {
  return typeof value === 'string' && (mainTabs as readonly string[]).includes(value);
}

function stack(...routes: StackRoute[]): InitialState {
  return { index: routes.length - 1, routes } as InitialState;
}

function main(tab: MainTab): StackRoute {
  return { name: MAIN_SCREEN, params: { tab } };
}

function detail(isConsumable: boolean, itemId: string, tab?: string): StackRoute {
  const route: StackRoute = { name: 'ProductDetailPage', params: { itemId, isConsumable } };
  // Only the tab is named: the tab navigator fills in its other tabs when it mounts.
  if (tab !== undefined && tab !== 'info') route.state = { routes: [{ name: tab }] } as PartialState<NavigationState>;
  return route;
}

function decodeSegment(segment: string): string | undefined {
  try {
    const text = decodeURIComponent(segment);
    return text.trim() === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

/** The pages an address opens, bottom first; undefined for an address that names no page. */
export function stateFromPath(path: string): InitialState | undefined {
  const clean = path.split(/[?#]/)[0] ?? '';
  const parts = clean.split('/').filter((p) => p !== '');
  const [first, second, third, fourth] = parts;
  if (parts.length === 0) return stack({ name: 'splash' });
  if (parts.length === 1) {
    if (first === 'login') return stack({ name: 'login' });
    if (first === 'forgot-password') return stack({ name: 'login' }, { name: 'forgotpassword' });
    if (isMainTab(first)) return stack(main(first));
    if (first in contentPages) {
      const page = contentPages[first as ContentPage];
      return stack(main('profile'), { name: 'PrivacyPage', params: { ...page } });
    }
    return undefined;
  }
  if (first === 'profile' && parts.length === 2) {
    if (second === 'password') return stack(main('profile'), { name: 'changepassword' });
    if (second === 'details') return stack(main('profile'), { name: 'EditProfilePage', params: {} });
    return undefined;
  }
  if (first !== 'asset' && first !== 'consumable') return undefined;
  const isConsumable = first === 'consumable';
  const itemId = decodeSegment(second ?? '');
  if (itemId === undefined || parts.length > 4) return undefined;
  const list = main(isConsumable ? 'consumables' : 'assets');
  const tabs: readonly string[] = isConsumable ? consumableTabs : assetTabs;
  if (third === undefined) return stack(list, detail(isConsumable, itemId));
  if (tabs.includes(third) && fourth === undefined) return stack(list, detail(isConsumable, itemId, third));
  if (third === 'notes' && fourth === 'new') {
    return stack(list, detail(isConsumable, itemId, 'notes'), {
      name: 'NoteAddPage',
      params: { itemId, isConsumable },
    });
  }
  if (fourth !== undefined) return undefined;
  if (third === 'checkout') {
    return stack(list, detail(isConsumable, itemId), {
      name: 'UpdateInfoPage',
      params: isConsumable ? { isConsumable, itemId, isCheckIn: false } : { isConsumable, itemId },
    });
  }
  if (third === 'restock' && isConsumable) {
    return stack(list, detail(isConsumable, itemId), {
      name: 'UpdateInfoPage',
      params: { isConsumable, itemId, isCheckIn: true },
    });
  }
  return undefined;
}

type Params = Record<string, unknown> | undefined;

function focusedChildName(route: { state?: AnyState }): string | undefined {
  const state = route.state;
  if (!state?.routes?.length) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

function itemBase(params: Params): string | undefined {
  const itemId = params?.itemId;
  if (typeof itemId !== 'string' || itemId === '') return undefined;
  return `/${params?.isConsumable === true ? 'consumable' : 'asset'}/${encodeURIComponent(itemId)}`;
}

/** The address of one page, or undefined for a page that has none of its own. */
function pathOfRoute(route: { name: string; params?: object; state?: AnyState }): string | undefined {
  const params = route.params as Params;
  switch (route.name as RouteName) {
    case 'splash':
      return '/';
    case 'login':
      return '/login';
    case 'forgotpassword':
      return '/forgot-password';
    case MAIN_SCREEN:
    case 'productDetail':
      return `/${isMainTab(params?.tab) ? params.tab : 'assets'}`;
    case 'changepassword':
      return '/profile/password';
    case 'EditProfilePage':
      return '/profile/details';
    case 'PrivacyPage': {
      const found = (Object.keys(contentPages) as ContentPage[]).find((k) => contentPages[k].pageId === params?.pageId);
      return found ? `/${found}` : undefined;
    }
    case 'ProductDetailPage': {
      const base = itemBase(params);
      return base ? `${base}/${focusedChildName(route) ?? 'info'}` : undefined;
    }
    case 'UpdateInfoPage': {
      const base = itemBase(params);
      if (!base) return undefined;
      return `${base}/${params?.isConsumable === true && params?.isCheckIn === true ? 'restock' : 'checkout'}`;
    }
    case 'NoteAddPage': {
      const base = itemBase(params);
      return base ? `${base}/notes/new` : undefined;
    }
    case 'pageNotFound':
      return '/not-found';
    default:
      return undefined;
  }
}

/** The address of the page on top: its own, or that of the nearest page below that has one. */
export function pathFromState(state: AnyState): string {
  const routes = state.routes ?? [];
  const top = state.index ?? routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = routes[i];
    const path = route ? pathOfRoute(route) : undefined;
    if (path !== undefined) return path;
  }
  return '/';
}

/** The pages a signed-out user may be on; anything else needs a session. */
export function isOpenRoute(name: string): boolean {
  return name === 'splash' || name === 'login' || name === 'forgotpassword' || name === 'pageNotFound';
}

/** The page title of the page on top, as the browser's tab shows it. */
export function titleOfState(state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  const route = routes[state?.index ?? routes.length - 1];
  if (!route) return '';
  const params = route.params as Params;
  const kind = params?.isConsumable === true ? 'Consumable' : 'Asset';
  switch (route.name as RouteName) {
    case 'login':
      return 'Sign in';
    case 'forgotpassword':
      return 'Forgot Password';
    case MAIN_SCREEN: {
      const tab = isMainTab(params?.tab) ? params.tab : 'assets';
      return { assets: 'Assets', consumables: 'Consumables', scan: 'Scan', profile: 'Profile' }[tab];
    }
    case 'changepassword':
      return 'Change Password';
    case 'EditProfilePage':
      return 'Profile Details';
    case 'PrivacyPage':
      return typeof params?.title === 'string' ? params.title : '';
    case 'ProductDetailPage':
    case 'productDetail': {
      const tab = focusedChildName(route) ?? 'info';
      return `${kind} ${tab.charAt(0).toUpperCase()}${tab.slice(1)}`;
    }
    case 'UpdateInfoPage':
      return `${kind} ${params?.isConsumable === true && params?.isCheckIn === true ? 'Restock' : 'Transaction'}`;
    case 'NoteAddPage':
      return 'Add Note';
    case 'ImageSliderPage':
      return 'Files';
    case 'PDFViewPage':
      return 'Choose a Document';
    case 'pageNotFound':
      return 'Page Not Found';
    default:
      return isNamedRoute(route.name) ? '' : 'Page Not Found';
  }
}
