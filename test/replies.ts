import { envelope, type Reply } from './echoServer';

// Answers a backend should never give, for the crafted server of the action tests.

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

/** Malformed or failed answers that every action must survive without losing state. */
export const BAD_REPLIES: [string, Reply][] = [
  ['no data', json({ code: 200, message: 'OK' })],
  ['null data', json({ code: 200, data: null, message: 'OK' })],
  ['a code as text', json({ code: '200', data: [] })],
  ['a bare list', { body: '[1,2]' }],
  ['a refusal', envelope(null, 403, 'Not allowed')],
  ['an HTTP error', { status: 502, body: 'bad gateway', contentType: 'text/plain' }],
  ['a page of HTML', { body: '<html></html>', contentType: 'text/html' }],
  ['a reply that is cut off', { drop: true }],
];

/** Success envelopes whose data has the wrong shape for a list answer. */
export const WRONG_LIST_DATA: [string, Reply][] = [
  ['a record for a list', envelope({ list: [] })],
  ['text for a list', envelope('items')],
  ['a number for a list', envelope(5)],
];

/** Success envelopes whose data has the wrong shape for a record answer. */
export const WRONG_RECORD_DATA: [string, Reply][] = [
  ['a list for a record', envelope([{ id: 1 }])],
  ['text for a record', envelope('order')],
  ['a number for a record', envelope(5)],
  ['true for a record', envelope(true)],
];
