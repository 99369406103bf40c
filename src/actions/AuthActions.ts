import { runInAction } from 'mobx';

import { AppDataActions } from '@/actions/AppDataActions';
import { NotificationActions } from '@/actions/NotificationActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { RestaurantActions } from '@/actions/RestaurantActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { Api, failureKind, loadFailureOf, type ApiResult } from '@/api';
import { constants } from '@/config';
import { _ } from '@/i18n';
import { asRecord, toId, toText } from '@/models/convert';
import { User } from '@/models/User';
import { deviceRecord, type DeviceInfo } from '@/platform/deviceRecord';
import { facebook } from '@/platform/facebook';
import { push } from '@/platform/push';
import { report } from '@/platform/report';
import { stores } from '@/stores';

import { isOffline, offlineOutcome } from './network';
import { loadProfile, profileRecord } from './profile';
import { accepted } from './result';

type Id = number | string;

/** What the account operations resolve (or, for `authAnonymous`, reject) with. */
export interface AuthResult {
  code: number;
  data?: unknown;
  message?: string;
  error?: unknown;
}

export type PhoneSignIn = {
  phoneNumber: string;
  phoneCountryCode: string;
  /** Proof from the verification service that the number confirmed its code. */
  verificationToken: string;
};
export type FacebookSignIn = { facebookToken: string };
export type AppleSignIn = {
  firstName: string;
  lastName: string;
  appleToken: string;
  appleAudience: string;
};
export type StaffSignIn = { username: string; password: string };
export type SignInRecord = PhoneSignIn | FacebookSignIn | AppleSignIn | StaffSignIn;

/** The platform-wide topic; only ever removed. */
export const PLATFORM_TOPIC = 'ORVAN';

export function userTopics(userId: Id, merchantId: Id | null | undefined) {
  const code = constants.merchantCode;
  return {
    current: [`MERCHANT_${code}`, `${code}_USER_${toText(userId)}`, `${code}_USER`],
    earlier: [
      `MERCHANT_${toText(merchantId)}`,
      `USER_MERCHANT_${toText(merchantId)}`,
      `USER_${toText(userId)}`,
    ],
  };
}

/** An unexpected fault: people read the common text, the detail goes to the report. */
function faultResult(error: unknown): AuthResult {
  report('AuthActions', error);
  return { code: 500, message: _.COMMON.ERROR_MESSAGE };
}

async function deviceInfo(): Promise<DeviceInfo> {
  try {
    return await deviceRecord();
  } catch {
    return { token: '', id: '' };
  }
}

/** A success code whose answer held no session is a failure with the common text. */
function noSession(result: ApiResult | undefined): AuthResult {
  const success = result?.code === 200;
  return {
    data: result?.data,
    code: success ? 500 : (result?.code ?? 500),
    error: result?.error,
    message: success ? _.COMMON.ERROR_MESSAGE : result?.message,
  };
}

function setFetching(flag: boolean) {
  runInAction(() => stores.Auth._set('isFetching', flag));
}

/** Runs every request of one topic batch; rejects with the first failure once all have ended. */
async function topicBatch(requests: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(requests);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

function call<T>(request: () => Promise<T>): Promise<T> {
  // A service that throws instead of resolving its failure record still reaches the caller.
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Stores an updated profile; the backend may wrap it in `profile`. */
function storeUpdatedProfile(data: unknown) {
  const record = asRecord(data);
  const profile = profileRecord(record.profile) ?? profileRecord(record);
  if (profile) runInAction(() => stores.Auth._set('user', new User(profile)));
}

function plain(result: ApiResult): AuthResult {
  return { code: result.code, data: result.data, message: result.message };
}

/** The time sheet and payrolls of who signed out are not shown to who signs in next. */
function forgetStaffRecords(): void {
  stores.Payroll.clearData();
  stores.Payroll.setCanLoadMore(true);
  const sheet = stores.TimeSheet;
  sheet.timeSheets = [];
  sheet.latestCheckIn = null;
  sheet.totalHours = 0;
  sheet.canLoadMore = false;
}

export const AuthActions = {
  async authAnonymous(): Promise<AuthResult> {
    setFetching(true);
    const before = stores.Auth.token;
    try {
      const result = await call(() => Api._authAnonymous());
      const data = accepted(result) ? asRecord(result.data) : null;
      const profile = data ? profileRecord(data.profile) : null;
      if (!data || !profile || typeof data.token !== 'string' || !data.token) {
        runInAction(() => stores.Auth._set('sessionFailure', loadFailureOf(result, false)));
        // A success without a session in it is no success for the caller.
        const { data: failedData, code, message } = noSession(result);
        throw { data: failedData, code, message };
      }
      // A sign-in that finished meanwhile keeps its session: the visitor's session is no longer wanted.
      if (stores.Auth.isLoggedIn && stores.Auth.token !== before) return plain(result);
      runInAction(() => {
        stores.Auth._set('token', data.token as string);
        stores.Auth._set('user', new User(profile));
        stores.Auth._set('sessionFailure', null);
      });
      return plain(result);
    } catch (error) {
      if (error instanceof Error) {
        runInAction(() =>
          stores.Auth._set('sessionFailure', loadFailureOf({ kind: 'unreadable' }, false)),
        );
      }
      throw error instanceof Error ? faultResult(error) : error;
    } finally {
      setFetching(false);
    }
  },

  async authenticate(record: SignInRecord): Promise<AuthResult> {
    if (isOffline()) return offlineOutcome();
    setFetching(true);
    try {
      const device = await deviceInfo();
      const result = await call(() => Api._auth({ ...record, device }));
      const data = accepted(result) ? asRecord(result.data) : null;
      const profile = data ? profileRecord(data.profile) : null;
      if (!data || !profile || typeof data.token !== 'string' || !data.token) {
        return noSession(result);
      }
      const user = new User(profile);
      runInAction(() => {
        stores.Auth._set('token', data.token as string);
        stores.Auth._set(
          'refreshToken',
          typeof data.RefreshToken === 'string' ? data.RefreshToken : '',
        );
        stores.Auth._set('idToken', typeof data.IdToken === 'string' ? data.IdToken : '');
        stores.Auth._set('user', user);
        const restaurantId = user.restaurantIds[0];
        if (restaurantId !== undefined && restaurantId !== null) {
          stores.Restaurant.setRestaurant({ id: restaurantId });
        }
      });
      // The session is stored and valid: what follows may fail without undoing the sign-in.
      await call(() => AppDataActions.loadUserAppData()).catch((error: unknown) =>
        report('AuthActions.loadUserAppData', error),
      );
      if (user.id !== undefined) {
        await call(() => AuthActions.subscribeTopic(user.id!, user.merchantId)).catch(
          () => undefined,
        );
      }
      // A staff member's service areas are joined at once, as at start: the orders of the
      // areas are announced on their topics. An unreadable list leaves the topics held as they are.
      if (user.isStaff) {
        await call(() => RestaurantActions.getAssignedAreas()).catch((error: unknown) =>
          report('AuthActions.getAssignedAreas', error),
        );
      }
      return plain(result);
    } catch (error) {
      return faultResult(error);
    } finally {
      setFetching(false);
    }
  },

  getProfile(): Promise<void> {
    return loadProfile();
  },

  async logout(): Promise<Record<string, never>> {
    const device = await deviceInfo();
    const user = asRecord(stores.Auth.user);
    const wasStaff = stores.Auth.isStaff;
    await call(() => Api._logout({ deviceId: device.id, deviceToken: device.token })).catch(
      () => undefined,
    );
    await call(() => facebook.logOut()).catch((error: unknown) =>
      report('AuthActions.logOut', error),
    );
    runInAction(() => {
      ShopCartActions.clearCart();
      PromotionActions.clearActiveCode();
      ShopCartActions.setDeliveryAddress('');
      NotificationActions.clearNotifications();
      forgetStaffRecords();
    });
    // A restored user may hold anything; only a usable id names topics.
    const userId = toId(user.id, null);
    if (userId !== null) {
      await call(() => AuthActions.unsubscribeTopic(userId, toId(user.merchantId, null))).catch(
        () => undefined,
      );
    }
    if (wasStaff) {
      await call(() => RestaurantActions.unsubscribeTopic()).catch((error: unknown) =>
        report('AuthActions.unsubscribeTopic', error),
      );
    }
    // The signed-out user's secrets must not outlive the session.
    runInAction(() => {
      stores.Auth._set('refreshToken', '');
      stores.Auth._set('idToken', '');
    });
    try {
      await AuthActions.authAnonymous();
    } catch {
      // Without a fresh session the device must not stay signed in as the user who left; the
      // Home tab creates an anonymous session on its next start.
      runInAction(() => {
        stores.Auth._set('token', '');
        stores.Auth._set('user', {});
      });
    }
    return {};
  },

  /**
   * Renews the signed-in session with the stored refresh token: 'refused' when the backend will
   * not (or there is no refresh token), 'failed' when it could not be asked.
   */
  async refreshSession(): Promise<'renewed' | 'refused' | 'failed'> {
    const refreshToken = stores.Auth.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') return 'refused';
    const before = stores.Auth.token;
    // A refresh that could not be asked is told apart from a refusal below.
    const result = await call(() => Api._refreshToken({ refreshToken })).catch(() => null);
    const data = accepted(result) ? asRecord(result.data) : null;
    if (data && typeof data.token === 'string' && data.token) {
      // A sign-out or another sign-in meanwhile keeps its own session.
      if (stores.Auth.token !== before) return 'renewed';
      runInAction(() => {
        stores.Auth._set('token', data.token as string);
        stores.Auth._set(
          'refreshToken',
          typeof data.RefreshToken === 'string' ? data.RefreshToken : '',
        );
      });
      return 'renewed';
    }
    const kind = failureKind(result);
    return kind === null || kind === 'refused' ? 'refused' : 'failed';
  },

  /**
   * Ends a signed-in session the backend no longer accepts: the user's data and topics go, the
   * cart and the delivery address stay, and the device gets a visitor's session.
   */
  async endLostSession(): Promise<void> {
    const user = asRecord(stores.Auth.user);
    const wasStaff = stores.Auth.isStaff;
    runInAction(() => {
      // Nothing shows the user any more from here on.
      stores.Auth._set('token', '');
      stores.Auth._set('refreshToken', '');
      stores.Auth._set('idToken', '');
      stores.Auth._set('user', {});
      NotificationActions.clearNotifications();
      stores.Order.orderHistory = [];
      stores.Order.orderDetails = null;
      stores.Order.page = 0;
      forgetStaffRecords();
    });
    const userId = toId(user.id, null);
    if (userId !== null) {
      await call(() => AuthActions.unsubscribeTopic(userId, toId(user.merchantId, null))).catch(
        () => undefined,
      );
    }
    if (wasStaff)
      await call(() => RestaurantActions.unsubscribeTopic()).catch((error: unknown) =>
        report('AuthActions.unsubscribeTopic', error),
      );
    // Without a new session the Home tab makes one on its next start.
    await AuthActions.authAnonymous().catch((error: unknown) =>
      report('AuthActions.endLostSession', error),
    );
  },

  async authUpdateProfile(): Promise<AuthResult> {
    setFetching(true);
    try {
      const auth = stores.Auth;
      const phoneNumber = `${auth.phoneCode_update}${auth.phone_update}`.replace(/-/g, '');
      const result = await call(() =>
        Api._updateProfile(toId(auth.user.id, ''), {
          firstName: auth.firstName_update,
          lastName: auth.lastName_update,
          phoneNumber,
          phoneCountryCode: auth.phoneCode_update,
          files: (auth.avatar_newFile ?? undefined) as never,
        }),
      );
      if (accepted(result)) storeUpdatedProfile(result.data);
      return plain(result);
    } catch (error) {
      return faultResult(error);
    } finally {
      setFetching(false);
    }
  },

  async authLinkFacebookAccount(facebookToken: string): Promise<AuthResult> {
    setFetching(true);
    try {
      const result = await call(() =>
        Api._updateProfile(toId(stores.Auth.user.id, ''), { facebookToken }),
      );
      if (accepted(result)) storeUpdatedProfile(result.data);
      return plain(result);
    } catch (error) {
      return faultResult(error);
    } finally {
      setFetching(false);
    }
  },

  async sendSupport(record: { subject: string; content: string }): Promise<AuthResult> {
    try {
      const result = await call(() => Api._sendSupport(record));
      return result.code === 200 ? plain(result) : { code: result.code, message: result.message };
    } catch (error) {
      return faultResult(error);
    }
  },

  async forgotPassword(record: { username: string }): Promise<AuthResult> {
    try {
      const result = await call(() => Api._forgotPass(record));
      return result.code === 200 ? plain(result) : { code: result.code, message: result.message };
    } catch (error) {
      return faultResult(error);
    }
  },

  /** Joins the user topics and leaves the earlier ones (and the platform-wide topic). */
  subscribeTopic(userId: Id, merchantId: Id | null | undefined): Promise<void> {
    const { current, earlier } = userTopics(userId, merchantId);
    return topicBatch([
      ...current.map((topic) => call(() => push.subscribeToTopic(topic))),
      ...[...earlier, PLATFORM_TOPIC].map((topic) => call(() => push.unsubscribeFromTopic(topic))),
    ]);
  },

  /** Leaves every user topic, current and earlier, and the platform-wide topic. */
  unsubscribeTopic(userId: Id, merchantId: Id | null | undefined): Promise<void> {
    const { current, earlier } = userTopics(userId, merchantId);
    return topicBatch(
      [...current, ...earlier, PLATFORM_TOPIC].map((topic) =>
        call(() => push.unsubscribeFromTopic(topic)),
      ),
    );
  },
};

export default AuthActions;
