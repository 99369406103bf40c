/*
 * Checks how `refusalOf` turns an unaccepted answer into a failure: which code and message
 * survive, and what is passed through.
 */
import { refusalOf } from './result';

describe('refusalOf', () => {
  // The text code '404' becomes 500 and loses its message too, because a message is kept only
  // along with its own code.
  it.each([
    ['a refusal keeps its code and message', { code: 422, message: 'Closed' }, 422, 'Closed'],
    [
      'a success without data is a fault without its message',
      { code: 200, message: 'Success' },
      500,
      undefined,
    ],
    ['no answer', null, 500, undefined],
    ['a code that is not a number', { code: '404', message: 'x' } as never, 500, undefined],
    ['a message that is not text', { code: 409, message: 7 } as never, 409, undefined],
  ])('%s', (_name, result, code, message) => {
    expect(refusalOf(result)).toMatchObject({ code, message });
  });

  it('keeps the data and error the callers read', () => {
    expect(refusalOf({ code: 409, data: { id: 1 }, error: 'busy' })).toEqual({
      code: 409,
      data: { id: 1 },
      error: 'busy',
      message: undefined,
    });
  });
});
