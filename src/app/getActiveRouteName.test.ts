/*
 * Checks how the name of the innermost focused route is read from a navigation state. Each table
 * row gives a label, a state and the expected name, and one shared assertion runs for each row.
 * The rows cover missing and empty states, nesting up to three levels, and partial states that
 * carry no index.
 */
import { getActiveRouteName, type RouteStateLike } from './getActiveRouteName';

/**
 * Builds a tab state focused on the given index, so tabs(3) focuses Notifications and tabs(4)
 * UserProfile. The type decides the result only in the row that clears the index: a tab state then
 * falls back to its first route, Home, where a stack would give the last.
 */
const tabs = (index: number): RouteStateLike => ({
  type: 'tab',
  index,
  routes: [
    { name: 'Home' },
    { name: 'Menu' },
    { name: 'Schedule' },
    { name: 'Notifications' },
    { name: 'UserProfile' },
  ],
});

describe('getActiveRouteName', () => {
  it.each<[string, RouteStateLike | null | undefined, string | null]>([
    ['no state', undefined, null],
    ['a null state', null, null],
    ['a state without routes', { index: 0, routes: [] }, null],
    ['a flat stack', { index: 1, routes: [{ name: 'HomeTab' }, { name: 'Checkout' }] }, 'Checkout'],
    [
      'a tab focused inside HomeTab',
      { index: 0, routes: [{ name: 'HomeTab', state: tabs(3) }] },
      'Notifications',
    ],
    [
      'a screen pushed above the tabs',
      { index: 1, routes: [{ name: 'HomeTab', state: tabs(1) }, { name: 'MenuItemDetails' }] },
      'MenuItemDetails',
    ],
    [
      'three levels deep',
      {
        index: 0,
        routes: [
          {
            name: 'HomeTab',
            state: { index: 0, routes: [{ name: 'UserProfile', state: tabs(4) }] },
          },
        ],
      },
      'UserProfile',
    ],
    ['a partial stack state without an index', { routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
    [
      'a partial tab state without an index',
      { index: 0, routes: [{ name: 'HomeTab', state: { ...tabs(0), index: undefined } }] },
      'Home',
    ],
    ['an index past the routes', { index: 5, routes: [{ name: 'A' }] }, null],
    [
      'an empty nested state',
      { index: 0, routes: [{ name: 'HomeTab', state: { routes: [] } }] },
      null,
    ],
  ])('%s', (_label, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});
