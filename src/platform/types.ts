// Interfaces of the device services. Every service lives in its own module under
// `@/platform/<service>`: `<service>.ts` is the web implementation, `<service>.native.ts` the phone
// one, and both export `const <service>: <Interface>` (also as the default export). Screens and
// actions import the module and code against these types only.
//
// Conventions for all services:
// - A failure rejects with a `PlatformError` (see `./errors`); `code` is one of `PlatformErrorCode`.
//   A user who cancels a system sheet yields code 'cancelled' unless the method says otherwise.
// - Listener subscriptions return an `Unsubscribe` function.

export type Unsubscribe = () => void;

export type PlatformErrorCode =
  | 'cancelled'
  | 'unavailable'
  | 'permission-denied'
  | 'timeout'
  | 'position-unavailable'
  | 'invalid-argument'
  | 'network'
  | 'failed';

export interface PlatformErrorShape extends Error {
  code: PlatformErrorCode;
}

/**
 * State of a device permission:
 * - 'granted': may be used now;
 * - 'denied': not granted yet, but asking again may show the system prompt;
 * - 'blocked': refused for good, only the system settings can change it;
 * - 'unavailable': the device or browser has no such service.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

// ---------------------------------------------------------------------------------------------
// Device information

export interface DeviceInfoService {
  /** A stable identifier of this installation (web: generated once and kept in local storage). */
  getUniqueId(): Promise<string>;
  /** e.g. "ios", "android", "web". */
  readonly platform: string;
  /** A readable device name or model, '' when unknown. */
  getDeviceName(): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Analytics

export interface AnalyticsService {
  /** Reports the current screen. Fire and forget: never rejects. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  /** Reports an error the app did not show. Fire and forget: never rejects. */
  logError?(where: string, kind: string, detail: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Splash screen

export interface SplashService {
  /** Keeps the native splash visible until `hide`; call once at module load. Never rejects. */
  preventAutoHide(): Promise<void>;
  /** Hides the native splash; harmless when it is already hidden. Never rejects. */
  hide(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Links (dialler, system settings)

export interface LinksService {
  /**
   * The "tel:" address for a phone number, keeping only "+" and digits; null when no digit is
   * left. Pure, no side effects.
   */
  dialUrl(phoneNumber: string): string | null;
  /** Opens the dialler on the number; resolves false when there is nothing to dial or it failed. */
  openDialler(phoneNumber: string): Promise<boolean>;
  /** Opens the app's page in the system settings (web: resolves false, there is none). */
  openAppSettings(): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Sharing text

/** How an offer to share went: shared, copied to the clipboard instead, or left by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareService {
  /**
   * Offers a plain text through the system's share sheet (web: the browser's share where it
   * exists, else a copy to the clipboard). A user who cancels or a platform that refuses yields
   * 'dismissed'; rejects with a PlatformError only when the text could go nowhere at all.
   */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}

// ---------------------------------------------------------------------------------------------
// Location

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds before the request fails with code 'timeout'. */
  timeout?: number;
  /** Accept a cached position at most this many milliseconds old. */
  maximumAge?: number;
  /** Aborting stops the request; the promise then rejects with code 'cancelled'. */
  signal?: AbortSignal;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, null when unknown. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationService {
  /** The foreground ("when in use", precise on Android) location permission, without asking. */
  checkPermission(): Promise<PermissionStatus>;
  /** Asks for the permission (shows the system prompt when the platform allows). */
  requestPermission(): Promise<PermissionStatus>;
  /**
   * One current position. Rejects with code 'permission-denied', 'position-unavailable',
   * 'timeout', 'unavailable' or 'cancelled'; the error's `message` is readable text.
   */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

// ---------------------------------------------------------------------------------------------
// Image picker and resizer

export type MediaPermission = 'camera' | 'photoLibrary';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** Title of the system sheet where the platform shows one. */
  title?: string;
  /** 0..1 */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
  allowsEditing?: boolean;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName: string | null;
  mimeType: string | null;
  fileSize: number | null;
}

/** Resolves null when the user cancelled the picker. */
export type PickImageResult = PickedImage | null;

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'JPEG' | 'PNG';
  /** 0..100 */
  quality: number;
}

/**
 * A picture file ready to upload as a multipart part. On phones FormData takes
 * `{ uri, name, type }`; on the web `blob` holds the bytes (and `uri` is an object URL for
 * display). Use `imagePicker.toFormDataValue` to append it.
 */
export interface ImageFile {
  uri: string;
  name: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  width: number;
  height: number;
  size: number | null;
  blob?: Blob;
}

export interface ImagePickerService {
  checkPermission(kind: MediaPermission): Promise<PermissionStatus>;
  requestPermission(kind: MediaPermission): Promise<PermissionStatus>;
  /** Opens the camera or the gallery. Resolves null on cancel; rejects on failure. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickImageResult>;
  /** Shrinks a picture to fit the bounds, keeping its aspect ratio; rejects on failure. */
  resize(uri: string, options: ResizeOptions): Promise<ImageFile>;
  /** The value to pass to `FormData.append(name, value)` for this file. */
  toFormDataValue(file: ImageFile): Blob | { uri: string; name: string; type: string };
}

// ---------------------------------------------------------------------------------------------
// Push messaging

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  messageId: string | null;
  /** Topic the message was published on, when known. */
  topic: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushService {
  requestPermission(): Promise<PushAuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Messages opened from a notification while the app was in the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The message whose notification started the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The app's session token, '' for none; called again after every change (sign-in, refresh,
   * sign-out). A client whose service must know the session (the web one) presents it and
   * joins its topics again; the phones' client has no use for it.
   */
  setSession?(token: string): void;
}

// ---------------------------------------------------------------------------------------------
// Phone-number verification

/** Handle of a sent code; a plain record, so it can travel as a route parameter. */
export interface PhoneConfirmation {
  verificationId: string;
  phoneNumber: string;
}

export interface PhoneVerificationResult {
  /** Proof of a confirmed code, sent with the phone sign-in. */
  verificationToken: string;
}

export interface PhoneAuthService {
  /** Sends a one-time code by SMS to the full number ("+84901234567"). */
  sendCode(phoneNumber: string): Promise<PhoneConfirmation>;
  /** Confirms the code; rejects with code 'invalid-argument' when it is wrong. */
  confirmCode(confirmation: PhoneConfirmation, code: string): Promise<PhoneVerificationResult>;
}

// ---------------------------------------------------------------------------------------------
// Facebook sign-in

export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
  userID: string | null;
}

export interface FacebookService {
  /** Rejects on failure; a cancel resolves with `isCancelled` true. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** Forgets any Facebook session on the device. Never rejects. */
  logOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Sign in with Apple

export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
}

export interface AppleCredential {
  /** Apple's stable user identifier. */
  user: string;
  identityToken: string | null;
  fullName: AppleFullName | null;
  email: string | null;
}

export interface AppleAuthService {
  /** False on Android, the web and iOS devices without Sign in with Apple. */
  isAvailable(): Promise<boolean>;
  /** Asks for the e-mail and the full name; rejects with code 'cancelled' when the user cancels. */
  signIn(): Promise<AppleCredential>;
}
