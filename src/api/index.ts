export { Api } from './Api';
export type { ApiCatalogue } from './Api';
export {
  _header,
  getBaseUrl,
  getGoogleBaseUrl,
  handleResponseError,
  setBaseUrl,
  setGoogleBaseUrl,
  toFormData,
  toQueryString,
  xhr,
} from './ApiClient';
export * from './types';
export { failureKind, failureText, loadFailureOf } from './failures';
export type { FailureKind, LoadFailure } from './failures';
export { OVERLAY_LIMIT_MS, REQUEST_TIMEOUTS } from './timeouts';
export { setSessionKeeper } from './sessionKeeper';
export type { SessionKeeper } from './sessionKeeper';
