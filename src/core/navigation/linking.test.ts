/*
 * Checks, on plain state objects with no navigator mounted, that addresses and page stacks
 * translate into each other. Paths go through stateFromPath, and the resulting state feeds
 * pathFromState and titleOfState, so a change to one direction must be matched in the others.
 * Rejected paths and a hand-built stack cover what the round trip cannot reach.
 */
import { pathFromState, stateFromPath, titleOfState } from './linking';

describe('addresses', () => {
  // Rows must use the full form of an address, since each is compared with its own read-back:
  // '/asset/12' would fail here because it returns as '/asset/12/info'.
  test.each([
    // address, pages bottom first, page title
    ['/', ['splash'], ''],
    ['/login', ['login'], 'Sign in'],
    ['/forgot-password', ['login', 'forgotpassword'], 'Forgot Password'],
    ['/assets', ['home_screen'], 'Assets'],
    ['/consumables', ['home_screen'], 'Consumables'],
    ['/scan', ['home_screen'], 'Scan'],
    ['/profile', ['home_screen'], 'Profile'],
    ['/profile/password', ['home_screen', 'changepassword'], 'Change Password'],
    ['/profile/details', ['home_screen', 'EditProfilePage'], 'Profile Details'],
    ['/privacy', ['home_screen', 'PrivacyPage'], 'Privacy Policy'],
    ['/terms', ['home_screen', 'PrivacyPage'], 'Terms & Conditions'],
    ['/about', ['home_screen', 'PrivacyPage'], 'About Us'],
    ['/asset/12/info', ['home_screen', 'ProductDetailPage'], 'Asset Info'],
    ['/asset/12/notes', ['home_screen', 'ProductDetailPage'], 'Asset Notes'],
    ['/asset/12/files', ['home_screen', 'ProductDetailPage'], 'Asset Files'],
    ['/consumable/3/stock', ['home_screen', 'ProductDetailPage'], 'Consumable Stock'],
    ['/asset/12/checkout', ['home_screen', 'ProductDetailPage', 'UpdateInfoPage'], 'Asset Transaction'],
    ['/consumable/3/checkout', ['home_screen', 'ProductDetailPage', 'UpdateInfoPage'], 'Consumable Transaction'],
    ['/consumable/3/restock', ['home_screen', 'ProductDetailPage', 'UpdateInfoPage'], 'Consumable Restock'],
    ['/asset/12/notes/new', ['home_screen', 'ProductDetailPage', 'NoteAddPage'], 'Add Note'],
    ['/asset/A%2F1%3F/info', ['home_screen', 'ProductDetailPage'], 'Asset Info'],
  ])('%s opens %j and reads back as itself', (path, pages, title) => {
    const state = stateFromPath(path);
    expect(state?.routes.map((r) => r.name)).toEqual(pages);
    // For an info tab the state holds no nested route, so this also relies on pathFromState
    // falling back to 'info'.
    expect(pathFromState(state!)).toBe(path);
    expect(titleOfState(state)).toBe(title);
  });

  test('an item address carries its id and kind; the id is decoded once', () => {
    // Index 1 is the detail page, above home_screen. Decoding twice would go unnoticed for this
    // id, but leaving it encoded would give 'A%2F1%3F'.
    expect(stateFromPath('/asset/A%2F1%3F/notes')?.routes[1]).toMatchObject({
      name: 'ProductDetailPage',
      params: { itemId: 'A/1?', isConsumable: false },
      state: { routes: [{ name: 'notes' }] },
    });
    expect(stateFromPath('/consumable/3/restock')?.routes[2]).toMatchObject({
      params: { itemId: '3', isConsumable: true, isCheckIn: true },
    });
    // The item's own address opens its first tab; a query or a fragment changes nothing.
    expect(pathFromState(stateFromPath('/asset/12?x=1#top')!)).toBe('/asset/12/info');
  });

  // '%20' decodes to a blank id and '%E0%A4%A' makes decodeURIComponent throw; both count as no
  // id. The stock, files and restock rows pair a segment with the wrong kind of item.
  test.each([
    '/nowhere',
    '/asset',
    '/asset/%20/info',
    '/asset/%E0%A4%A/info',
    '/asset/12/stock',
    '/consumable/3/files',
    '/asset/12/restock',
    '/asset/12/info/more',
    '/profile/else',
  ])('%s names no page', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  test('pages without an address of their own share the one of the page below', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'home_screen', params: { tab: 'assets' } },
        { name: 'ProductDetailPage', params: { itemId: '9', isConsumable: false } },
        { name: 'ImageSliderPage', params: { startIndex: 0 } },
      ],
    };
    // The search starts at index 2, finds no address for ImageSliderPage and stops at the detail
    // page below.
    expect(pathFromState(state)).toBe('/asset/9/info');
    // Titles have no such fallback: the top page alone decides.
    expect(titleOfState(state)).toBe('Files');
  });
});
