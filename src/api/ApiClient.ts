import { Platform } from 'react-native';

import { constants } from '@/config';
import { getBaseUrl, getGoogleBaseUrl, setBaseUrl, setGoogleBaseUrl } from '@/config/origin';
import { report } from '@/platform/report';
import { parseJson } from '@/utils/json';

import { failureText, type FailureKind } from './failures';
import { requestLanguage, sessionToken } from './session';
import { recoverSession, sessionReplaced } from './sessionKeeper';
import { defaultTimeout } from './timeouts';
import type { ApiFailure, ApiResult, HttpMethod, QueryParams, UploadFile } from './types';

export { getBaseUrl, getGoogleBaseUrl, setBaseUrl, setGoogleBaseUrl };

const MULTIPART = 'multipart/form-data';
const JSON_TYPE = 'application/json';
const MULTIPART_DELAY_MS = 300;
let multipartDelayMs = MULTIPART_DELAY_MS;

/** Changes the wait before multipart requests; `null` restores the usual 300 ms. */
export function setMultipartDelay(ms: number | null): void {
  multipartDelayMs = ms ?? MULTIPART_DELAY_MS;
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
    readonly status = 0,
    /** The backend's own message, when its body carried one. */
    readonly backendMessage?: string,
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
    body = parseJson(await response.text());
  } catch {
    throw new ResponseFailure(500, errorText, response.status);
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  // An error status is never a success, whatever its body claims; nor is its message then.
  const claimsSuccess = record.code === 200;
  const message = typeof record.message === 'string' && !claimsSuccess ? record.message : undefined;
  throw new ResponseFailure(
    validCode(record.code) && !claimsSuccess ? record.code : 500,
    message ?? errorText,
    response.status,
    message,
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

/** The answer could not be read (not JSON, nested too deep, not a record). */
class UnreadableAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

function kindOf(error: unknown, timedOut: boolean): FailureKind {
  if (timedOut) return 'timeout';
  if (error instanceof ResponseFailure) {
    if (error.status >= 500 || error.status === 0) return 'server';
    return 'refused';
  }
  if (
    error instanceof UnreadableAnswer ||
    (error instanceof Error && error.name === 'UnreadableJson')
  )
    return 'unreadable';
  if (error instanceof SyntaxError) return 'unreadable';
  return 'offline';
}

/**
 * The failure record: the backend's code when it sent one, and a text for people. What really
 * happened goes to the error report, never to the screen.
 */
function failure(error: unknown, timedOut: boolean, where: string): ApiFailure {
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const kind = kindOf(error, timedOut);
  const backendMessage = error instanceof ResponseFailure ? error.backendMessage : undefined;
  // A refusal is the backend's answer, shown as it is; anything else is a fault worth a report.
  if (kind !== 'refused') report(where, error);
  return {
    code: validCode(source.code) ? source.code : 500,
    message: failureText(kind, backendMessage),
    kind,
  };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Options of one request beyond those of the catalogue. */
export interface RequestOptions {
  /** Give up after this many milliseconds (the table of time-outs gives the default). */
  timeoutMs?: number;
  /** Hand a refused session back as it is, without renewing it (the renewal call itself). */
  keepSession?: boolean;
}

/** The path of an address, for reports: queries may carry keys. */
function reportedPath(address: string): string {
  return address.split('?')[0].replace(/^[a-z]+:\/\/[^/]+/i, '');
}

interface Attempt<R> {
  result: R | ApiFailure;
  /** The HTTP status, or 0 when no answer came. */
  status: number;
}

function requestHeaders(
  authenticated: boolean,
  multipart: boolean,
  extraHeaders: Record<string, string> | undefined,
  body: unknown,
): Record<string, string> {
  const headers = { ..._header(authenticated, multipart), ...extraHeaders };
  if (Platform.OS === 'web' && isFormData(body)) {
    // The browser writes the multipart type itself, with the boundary the body needs.
    delete headers['Content-Type'];
  }
  return headers;
}

async function attempt<R>(
  url: string,
  init: RequestInit,
  deadline: number,
  where: string,
): Promise<Attempt<R>> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => {
        timedOut = true;
        controller?.abort();
        reject(new Error('timed out'));
      },
      Math.max(0, deadline - Date.now()),
    );
  });
  // Never left unhandled: the race below takes its rejection when it counts.
  expired.catch(() => undefined);
  try {
    const exchange = async (): Promise<Attempt<R>> => {
      const response = await fetch(url, { ...init, signal: controller?.signal });
      const status = response.status;
      await handleResponseError(response);
      let body: unknown;
      try {
        body = parseJson(await response.text());
      } catch (error) {
        if (timedOut) throw error;
        throw new UnreadableAnswer(error instanceof Error ? error.message : String(error));
      }
      if (typeof body !== 'object' || body === null) {
        throw new UnreadableAnswer(`Unexpected reply: ${JSON.stringify(body)}`);
      }
      return { result: body as R, status };
    };
    const running = exchange();
    // A late failure of a request given up on is already accounted for.
    running.catch(() => undefined);
    return await Promise.race([running, expired]);
  } catch (error) {
    const status = error instanceof ResponseFailure ? error.status : 0;
    return { result: failure(error, timedOut, where), status };
  } finally {
    clearTimeout(timer);
  }
}

function refusedSession({ result, status }: Attempt<unknown>): boolean {
  return status === 401 || (result as { code?: unknown } | null)?.code === 401;
}

/**
 * Sends one request and resolves with the parsed JSON reply, or with `{code, message, kind}`
 * when the request or the reply fails or takes longer than its time-out. A session the backend
 * no longer accepts is renewed (or replaced) once and the request sent again. Never rejects.
 */
export async function xhr<R = ApiResult>(
  address: string,
  authenticated: boolean,
  parameters?: object | null,
  method: HttpMethod = 'GET',
  multipart = false,
  extraHeaders?: Record<string, string>,
  options: RequestOptions = {},
): Promise<R | ApiFailure> {
  const where = `${method} ${reportedPath(address)}`;
  const deadline = Date.now() + (options.timeoutMs ?? defaultTimeout(method, multipart));
  let url = address;
  const init: RequestInit = { method };
  try {
    if (method === 'GET') {
      url += toQueryString(parameters);
    } else if (parameters) {
      init.body = multipart ? await toFormData(parameters) : JSON.stringify(parameters);
    }
  } catch (error) {
    return failure(error, false, where);
  }
  // Between the end of a refused session and the visitor's new one there is no token: a request
  // asked for then waits for the new session rather than go out without one.
  if (authenticated && !sessionToken()) await sessionReplaced();
  // The token is the one of the moment the request is asked for, also after the multipart wait.
  const usedToken = authenticated ? sessionToken() : '';
  init.headers = requestHeaders(authenticated, multipart, extraHeaders, init.body);
  if (multipart) await wait(multipartDelayMs);
  const first = await attempt<R>(url, init, deadline, where);
  if (!authenticated || options.keepSession || !usedToken || !refusedSession(first)) {
    return first.result;
  }
  const recovery = await recoverSession(usedToken);
  if (recovery === 'failed') return first.result;
  // A signed-out user's reads go on under the visitor's session; anything else stops here.
  if (recovery === 'lost' && method !== 'GET') {
    return { code: 401, message: failureText('session'), kind: 'session' };
  }
  if (Date.now() >= deadline) return failure(new Error('timed out'), true, where);
  const retry = {
    ...init,
    headers: requestHeaders(authenticated, multipart, extraHeaders, init.body),
  };
  const again = await attempt<R>(url, retry, deadline, where);
  return again.result;
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}
