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
