import { openMainScreen } from '@/core/navigation/navigation';
import { countyApiRoot, defaultApiRoot, isValidCountyName } from '@/core/api/apiRoots';
import { APIService } from '@/core/api/APIService';
import { createApiService } from '@/core/session/countyApi';
import { userIdText, type LoginResponse } from '@/core/api/records/login';
import type { CountiesDataResponse, CountiesResponse } from '@/core/api/records/reference';
import { postLogin } from '@/core/api/signIn';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showToast } from '@/core/services/toast';
import { httpErrorMessage, showWriteFailure } from '@/core/services/failureMessage';
import { isApiError } from '@/core/api/ApiError';
import { getSessionStore, type SessionStore } from '@/core/session/SessionStore';
import { storeUserInfo, type UserInfo } from '@/core/session/storeUserInfo';
import { FormKey } from '@/core/mvvm/FormKey';
import { TextController } from '@/core/mvvm/TextController';

export const MESSAGE_LOGIN_OK = 'Login Successfully';
export const MESSAGE_LOGIN_REFUSED = 'Something went Wrong';
export const MESSAGE_NO_INTERNET = 'Internet Not Available!';
export const MESSAGE_SELECT_COUNTY = 'Please Select County';

/** What became of one sign-in attempt (the screen needs nothing of it; tests read it). */
export type LoginOutcome = 'signedIn' | 'offline' | 'refused' | 'failed' | 'busy';

/**
 * The login screen's state: the county list, the remembered login and the sign-in itself. One
 * instance lives for the whole process, so the chosen county and the flags survive a sign-out.
 */
export class LoginViewModel extends BaseModel {
  readonly countyKey = new FormKey();
  readonly loginNameKey = new FormKey();
  readonly passwordKey = new FormKey();
  readonly loginNameController = new TextController();
  readonly passwordController = new TextController();

  selectedCounty: string | undefined;
  loginName: string | undefined;
  password: string | undefined;
  passwordHidden = true;
  rememberMe = true;
  /** The counties are being asked for; true until the first list has been, so that the first paint is the spinner. */
  loading = true;
  /** A sign-in is under way, from the tap on: a second tap sends nothing more. */
  signingIn = false;
  countiesReply: CountiesResponse | undefined;
  counties: CountiesDataResponse[] | undefined;

  private prefs: SessionStore | undefined;
  private countiesGeneration = 0;

  /** Fills the form with the remembered login (empty when none is kept). */
  async getPref(): Promise<void> {
    // A store that cannot be opened remembers no login: the form starts empty.
    const store = await getSessionStore().catch(() => undefined);
    if (!store) return;
    this.prefs = store;
    const name = store.get('loginuserName') ?? '';
    const password = store.get('password') ?? '';
    this.loginName = name;
    this.password = password;
    this.loginNameController.text = name;
    this.passwordController.text = password;
    this.updateUI();
  }

  /**
   * Loads the counties from the last county's server, or the default one before the first
   * sign-in. When the last county's server fails, the default root is asked before giving up:
   * otherwise one county's outage would leave nobody able to pick another. Offline: no request,
   * the list stays as it was. Only the latest load may apply its reply.
   */
  async getCounties(): Promise<void> {
    const generation = ++this.countiesGeneration;
    // Loading from the start: while the connection is probed the screen shows its spinner, not
    // "No Counties Found" for a list that has not been asked for yet.
    this.loading = true;
    this.updateUI();
    if (!(await checkInternet())) {
      if (generation === this.countiesGeneration) {
        this.loading = false;
        this.updateUI();
      }
      return;
    }
    if (generation !== this.countiesGeneration) return;
    try {
      const reply = await this.countiesFromStoredOrDefaultRoot();
      if (generation !== this.countiesGeneration) return;
      this.countiesReply = reply;
      this.counties = reply.results;
      // A county that is no longer offered must not be signed in to unseen.
      if (this.selectedCounty !== undefined && !this.countyNames.includes(this.selectedCounty)) {
        this.selectedCounty = undefined;
      }
    } catch (error) {
      catchHandler(error);
    } finally {
      if (generation === this.countiesGeneration) {
        this.loading = false;
        this.updateUI();
      }
    }
  }

  private async countiesFromStoredOrDefaultRoot(): Promise<CountiesResponse> {
    const api = await createApiService();
    try {
      return await api.countiesResponse();
    } catch (error) {
      const fallback = defaultApiRoot();
      if (api.baseUrl === fallback) throw error;
      catchHandler(error);
      return await new APIService(fetch, fallback).countiesResponse();
    }
  }

  /**
   * The names the drop-down offers, in the server's order. A name becomes the first label of the
   * county server's host name, so only valid host labels are offered; rows without one, and
   * repeats, are left out.
   */
  get countyNames(): string[] {
    const names: string[] = [];
    for (const county of this.counties ?? []) {
      if (isValidCountyName(county.name) && !names.includes(county.name)) names.push(county.name);
    }
    return names;
  }

  setLoginName(text: string): void {
    this.loginName = text;
    this.updateUI();
  }

  setPassword(text: string): void {
    this.password = text;
    this.updateUI();
  }

  setPasswordHidden(hidden: boolean): void {
    this.passwordHidden = hidden;
    this.updateUI();
  }

  setRememberMe(on: boolean): void {
    this.rememberMe = on;
    this.updateUI();
  }

  selectCounty(name: string): void {
    this.selectedCounty = name;
    this.updateUI();
  }

  /**
   * The sign-in post to the chosen county. Nothing is stored unless the reply carries the whole
   * session; the token and the password never reach a log.
   */
  async userLogin(): Promise<LoginOutcome> {
    if (this.signingIn) return 'busy';
    this.signingIn = true;
    try {
      return await this.sendLogin();
    } finally {
      this.signingIn = false;
    }
  }

  private async sendLogin(): Promise<LoginOutcome> {
    if (!(await checkInternet())) {
      void showToast(MESSAGE_NO_INTERNET);
      return 'offline';
    }
    showProgressBar();
    try {
      const root = this.selectedCounty === undefined ? undefined : countyApiRoot(this.selectedCounty);
      if (root === undefined) throw new Error('no usable county is selected');
      const loginName = this.loginName ?? '';
      const password = this.password ?? '';
      const reply = await postLogin(fetch, root, loginName, password);
      if (reply.success === false) {
        closeProgressBar();
        void showToast(MESSAGE_LOGIN_REFUSED);
        return 'refused';
      }
      if (reply.success !== true) throw new Error('the sign-in reply has no success flag');
      await storeUserInfo(sessionOf(reply, root));
      this.updateUI();
      const store = this.prefs ?? (await getSessionStore());
      if (this.rememberMe) {
        store.set('loginuserName', loginName);
        store.set('password', password);
      } else {
        store.remove('loginuserName');
        store.remove('password');
      }
      void showToast(MESSAGE_LOGIN_OK);
      closeProgressBar();
      this.updateUI();
      openMainScreen();
      return 'signedIn';
    } catch (error) {
      closeProgressBar();
      if (__DEV__) console.warn(`login: sign-in failed (${error instanceof Error ? error.name : 'error'})`);
      // No session exists yet, so no failure here can be an expired one: every one is told. A
      // server error's body is the server's own trouble, not words for the clerk: its status is
      // what the office can report.
      if (isApiError(error) && error.kind === 'http' && (error.status ?? 0) >= 500) {
        void showToast(httpErrorMessage(error.status ?? 0));
      } else {
        showWriteFailure(error);
      }
      return 'failed';
    }
  }
}

/** The ten session values of a sign-in reply; an absent one makes `storeUserInfo` refuse them all. */
function sessionOf(reply: LoginResponse, countyUrl: string): UserInfo {
  const user = reply.user;
  const first = user?.user_firstname;
  const last = user?.user_lastname;
  return {
    countyUrl,
    email: user?.user_email,
    firstName: first,
    lastName: last,
    loginid: user?.user_loginid,
    mobile: user?.user_mobile,
    profile: user?.user_image,
    token: reply.token,
    userid: user?.user_id === undefined ? undefined : userIdText(user.user_id),
    username: first !== undefined && last !== undefined ? `${first}  ${last}` : undefined,
  };
}
