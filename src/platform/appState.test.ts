import { announceAppState, subscribeAppState, toAppStateName } from './appState';

describe('app-state announcements', () => {
  it('reaches every listener with the new and the previous state, until it unsubscribes', () => {
    const a: string[] = [];
    const b: string[] = [];
    const stopA = subscribeAppState((next, previous) => a.push(`${previous}>${next}`));
    const stopB = subscribeAppState((next, previous) => b.push(`${previous}>${next}`));

    announceAppState('background', 'active');
    stopA();
    announceAppState('active', 'background');
    stopB();
    announceAppState('inactive', 'active');

    expect(a).toEqual(['active>background']);
    expect(b).toEqual(['active>background', 'background>active']);
  });

  it('keeps announcing to the others when one listener throws', () => {
    const seen: string[] = [];
    const stopBad = subscribeAppState(() => {
      throw new Error('listener fault');
    });
    const stopGood = subscribeAppState((next) => seen.push(next));

    expect(() => announceAppState('active', 'inactive')).not.toThrow();
    expect(seen).toEqual(['active']);
    stopBad();
    stopGood();
  });

  it.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'active'],
    ['extension', 'active'],
    [null, 'active'],
  ])('reads the toolkit value %p as %p', (value, expected) => {
    expect(toAppStateName(value)).toBe(expected);
  });
});
