/* eslint-disable @typescript-eslint/no-require-imports */

// The app-data loading runs after every sign-in, so the account actions depend on it; it must
// not depend on them in turn.
jest.mock('@/actions/AuthActions', () => {
  throw new Error('the app-data actions loaded the account actions');
});

it('the app-data actions load without the account actions', () => {
  const { AppDataActions } = require('./AppDataActions');
  expect(typeof AppDataActions.loadUserAppData).toBe('function');
});
