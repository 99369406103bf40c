import { Platform } from 'react-native';

import { BASE_URL, GOOGLE_API_BASE, constants } from '@/config';

import { requestLanguage, sessionToken } from './session';
import type { ApiFailure, ApiResult, HttpMethod, QueryParams, UploadFile } from './types';

const MULTIPART = 'multipart/form-data';
const JSON_TYPE = 'application/json';
const MULTIPART_DELAY_MS = 300;

let baseUrl = BASE_URL;
let googleBaseUrl: string | null = null;

/** Points the catalogue at another backend origin (tests use a loopback server). */
export function setBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

export function getBaseUrl(): string {
  return baseUrl;
}

/** Overrides the Google web services origin; `null` restores the build setting. */
export function setGoogleBaseUrl(url: string | null): void {
  googleBaseUrl = url === null ? null : url.replace(/\/+$/, '');
}

export function getGoogleBaseUrl(): string {
  if (googleBaseUrl !== null) return googleBaseUrl;
  // In dev the backend answers the Google paths itself, so follow a moved backend origin.
  return GOOGLE_API_BASE === BASE_URL ? baseUrl : GOOGLE_API_BASE;
}

export function _header(authenticated: boolean, multipart = false): Record<string, string> {
  const type = multipart ? MULTIPART : JSON_TYPE;
  const headers: Record<string, string> = {
    Accept: type,
    'Content-Type': type,
    language: requestLanguage(),
    merchantcode: constants.merchantCode,
    PlatformType: Platform.OS === 'ios' ? 'IOS' : 'ADR',
  };
  if (authenticated) headers.Authorization = `Bearer ${sessionToken()}`;
  return headers;
}

/** A failed reply, carrying the backend's `code` and `message` when it sent them. */
class ResponseFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ResponseFailure';
  }
}

function validCode(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** Lets a 2xx reply through; rejects with the failure any other reply stands for. */
export async function handleResponseError(response: Response): Promise<Response> {
  if (response.status >= 200 && response.status < 300) return response;
  // HTTP/2 replies have no reason phrase, so the status number stands in for it.
  const errorText = response.statusText || `HTTP ${response.status}`;
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    throw new ResponseFailure(500, errorText);
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  throw new ResponseFailure(
    validCode(record.code) ? record.code : 500,
    typeof record.message === 'string' ? record.message : errorText,
  );
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Query text for a GET: names in code-unit order, list values sorted as texts, one
 * `name=value` piece per list element, all percent-encoded. Absent values are left out.
 */
export function toQueryString(parameters?: QueryParams | object | null): string {
  if (!parameters) return '';
  const record = parameters as Record<string, unknown>;
  const pieces: string[] = [];
  for (const name of Object.keys(record).sort()) {
    const value = record[name];
    const key = encodeURIComponent(name);
    if (Array.isArray(value)) {
      // A sorted copy: the caller's list (possibly a store's) is left as it was.
      const texts = value.filter(present).map(queryText).sort();
      for (const text of texts) pieces.push(`${key}=${encodeURIComponent(text)}`);
    } else if (present(value)) {
      pieces.push(`${key}=${encodeURIComponent(queryText(value))}`);
    }
  }
  return pieces.join('&');
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isUploadFile(value: unknown): value is UploadFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    (typeof (value as UploadFile).uri === 'string' || isBlob((value as UploadFile).blob))
  );
}

async function appendFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  const fileName = file.name || 'upload';
  if (isBlob(file.blob)) {
    form.append(name, file.blob, fileName);
  } else if (Platform.OS === 'web') {
    // Browsers take only Blobs; an object or data URL is read back into one.
    const blob = await (await fetch(file.uri)).blob();
    form.append(name, blob, fileName);
  } else {
    // React Native's FormData uploads the file behind `uri` itself.
    const part = { uri: file.uri, name: fileName, type: file.type || 'application/octet-stream' };
    form.append(name, part as unknown as Blob);
  }
}

/**
 * Multipart body: one part per field, in field order. Files become file parts; a field with
 * no value is left out, so an update without a new picture sends no `files` part.
 */
export async function toFormData(parameters: object): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parameters)) {
    if (!present(value)) continue;
    if (isBlob(value)) form.append(name, value);
    else if (isUploadFile(value)) await appendFile(form, name, value);
    else if (typeof value === 'object') form.append(name, JSON.stringify(value));
    else form.append(name, String(value));
  }
  return form;
}

function failure(error: unknown): ApiFailure {
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: validCode(source.code) ? source.code : 500,
    message: typeof source.message === 'string' ? source.message : String(error),
  };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends one request and resolves with the parsed JSON reply, or with `{code, message}` when
 * the request or the reply fails. Never rejects.
 */
export async function xhr<R = ApiResult>(
  address: string,
  authenticated: boolean,
  parameters?: object | null,
  method: HttpMethod = 'GET',
  multipart = false,
  extraHeaders?: Record<string, string>,
): Promise<R | ApiFailure> {
  try {
    const init: RequestInit = { method };
    let url = address;
    if (method === 'GET') {
      url += toQueryString(parameters);
    } else if (parameters) {
      init.body = multipart ? await toFormData(parameters) : JSON.stringify(parameters);
    }
    const headers = { ..._header(authenticated, multipart), ...extraHeaders };
    if (Platform.OS === 'web' && isFormData(init.body)) {
      // The browser writes the multipart type itself, with the boundary the body needs.
      delete headers['Content-Type'];
    }
    init.headers = headers;
    if (multipart) await wait(MULTIPART_DELAY_MS);

    const response = await handleResponseError(await fetch(url, init));
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== 'object' || body === null) {
      return { code: 500, message: `Unexpected reply: ${JSON.stringify(body)}` };
    }
    return body as R;
  } catch (error) {
    return failure(error);
  }
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}
