import { autorun, runInAction } from 'mobx';

import { loadFailureOf } from '@/api/failures';
import { stores } from '@/stores';

import { startFailure } from './firstShowing';

describe('startFailure', () => {
  const refused = loadFailureOf({ code: 500, message: 'down', kind: 'server' }, false);
  afterEach(() =>
    runInAction(() => {
      stores.Auth._set('token', '');
      stores.Auth._set('sessionFailure', null);
    }),
  );

  it.each([
    ['no session and a failed one', '', refused, refused],
    ['a session despite an earlier failure', 'tok', refused, null],
    ['no session and no failure yet', '', null, null],
  ])('with %s gives the menu failure or the session one', (_case, token, failure, expected) => {
    runInAction(() => {
      stores.Auth._set('token', token);
      stores.Auth._set('sessionFailure', failure);
    });
    expect(startFailure()).toEqual(expected ?? stores.MenuItems.loadFailure);
  });

  it('does not follow the token while no session has failed', () => {
    let runs = 0;
    const stop = autorun(() => {
      startFailure();
      runs += 1;
    });
    // The visitor's session arriving redraws nothing that shows the start's failure.
    runInAction(() => stores.Auth._set('token', 'visitor'));
    expect(runs).toBe(1);
    runInAction(() => stores.Auth._set('sessionFailure', refused));
    expect(runs).toBe(2);
    stop();
  });
});
