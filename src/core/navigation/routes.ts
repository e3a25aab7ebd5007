import type { AssetImageDataResponse } from '@/core/api/records/asset';
import type { PickedFile } from '@/platform/pickers/types';

/**
 * Every page of the root stack and its inputs. Named routes carry nothing; pages opened with
 * inputs are pushed with typed params and may return a result to whoever pushed them.
 */
/** The main screen (the tabs): in a wide window it stays on the left of whatever it opened. */
export const MAIN_SCREEN = 'home_screen';

export const namedRoutes = [
  MAIN_SCREEN,
  'login',
  'changepassword',
  'forgotpassword',
  'productDetail',
  'splash',
] as const;
export type NamedRoute = (typeof namedRoutes)[number];

/** Inputs of the pages pushed directly (not by name). */
export interface PageInputs {
  ProductDetailPage: { itemId: string; isConsumable: boolean };
  /** A content page of the county server: its app-bar title and page id. */
  PrivacyPage: { title: string; pageId: string };
  /** The profile details view, with the values the profile tab read. */
  EditProfilePage: { firstName?: string; lastName?: string; email?: string };
  UpdateInfoPage: { isConsumable: boolean; itemId: string; isCheckIn?: boolean };
  /** `newestNoteId`: the newest note the list showed ('' for none), to tell later whether a note went in. */
  NoteAddPage: { itemId: string; isConsumable: boolean; newestNoteId?: string };
  /** Image mode: the images and the one shown first; document mode: the address of one PDF. */
  ImageSliderPage: { images?: AssetImageDataResponse[]; documentUrl?: string; startIndex: number };
  PDFViewPage: Record<string, never>;
}

/** What each pushed page hands back when it closes with a result. */
export interface PageResults {
  ProductDetailPage: undefined;
  PrivacyPage: undefined;
  EditProfilePage: undefined;
  /**
   * true after a successful submission; 'unknown' when a submission got no readable answer, so
   * the server may hold a change the pages beneath have not seen.
   */
  UpdateInfoPage: true | 'unknown';
  /** true once the note was handled (sent, refused or not sent offline). */
  NoteAddPage: boolean;
  ImageSliderPage: undefined;
  /** The chosen document. */
  PDFViewPage: PickedFile;
}

export type PageName = keyof PageInputs;

/** Internal params of a pushed page: its inputs plus the id its result is delivered under. */
export type PageParams<P extends PageName> = PageInputs[P] & { resultId?: string };

/** The main screen may be opened on one of its tabs (by its address); named opens show "Home". */
type NamedRouteParams = { [R in NamedRoute]: R extends typeof MAIN_SCREEN ? { tab?: string } | undefined : undefined };

export type RootStackParamList = NamedRouteParams & { [P in PageName]: PageParams<P> } & {
  pageNotFound: { name: string } | undefined;
};

export function isNamedRoute(name: string): name is NamedRoute {
  return (namedRoutes as readonly string[]).includes(name);
}
