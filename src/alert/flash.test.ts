/*
 * Drives the flash banner module with mock hosts and checks when a message reaches the host,
 * waits, or is dropped. The module keeps its host, its pending message and its timing in module
 * variables, so the tests share that state and detach the host after each one. The timing tests
 * run on fake timers, which move `Date.now()` along with `setTimeout`, because the module compares
 * clock times as well as setting a timer.
 */
import { attachFlash, hideMessage, showMessage, whenHostWanted, type FlashCalls } from './flash';

function host(): FlashCalls & { showMessage: jest.Mock; hideMessage: jest.Mock } {
  return { showMessage: jest.fn(), hideMessage: jest.fn() };
}

// Detaching clears the host, the waiting timer and the shown and fade times, but not a pending
// message. A test that ends with a message pending must hide it, or the next host attached would
// receive it.
afterEach(() => attachFlash(null));

describe('the flash banner calls', () => {
  it('go straight to the banner once its host is drawn', () => {
    const calls = host();
    attachFlash(calls);
    showMessage({ message: 'Đã thêm vào giỏ hàng' });
    hideMessage();
    expect(calls.showMessage).toHaveBeenCalledWith({ message: 'Đã thêm vào giỏ hàng' });
    expect(calls.hideMessage).toHaveBeenCalledTimes(1);
  });

  // One pending slot explains these rows: a second message overwrites the first, and a hide
  // empties the slot before the next message fills it.
  it.each([
    ['a message shown', () => showMessage({ message: 'first' }), { message: 'first' }],
    [
      'the last of several messages',
      () => {
        showMessage({ message: 'first' });
        showMessage({ message: 'second' });
      },
      { message: 'second' },
    ],
    [
      'a message shown after a hide',
      () => {
        hideMessage();
        showMessage({ message: 'after' });
      },
      { message: 'after' },
    ],
  ])('made before the host is drawn keep %s for it', (_case, before, shown) => {
    before();
    const calls = host();
    attachFlash(calls);
    expect(calls.showMessage).toHaveBeenCalledTimes(1);
    expect(calls.showMessage).toHaveBeenCalledWith(shown);
    // Replayed once only.
    attachFlash(host());
    expect(calls.showMessage).toHaveBeenCalledTimes(1);
  });

  it('leave nothing to show when the message was hidden before the host came', () => {
    showMessage({ message: 'gone' });
    hideMessage();
    const calls = host();
    attachFlash(calls);
    expect(calls.showMessage).not.toHaveBeenCalled();
  });

  it('wait again while the host is away', () => {
    const first = host();
    attachFlash(first);
    attachFlash(null);
    // With the host gone this goes back to the pending slot, so the detached mock stays untouched.
    showMessage({ message: 'later' });
    expect(first.showMessage).not.toHaveBeenCalled();
    const second = host();
    attachFlash(second);
    expect(second.showMessage).toHaveBeenCalledWith({ message: 'later' });
  });
});

describe('the banner between two messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes a hide on only while a message shows', () => {
    const calls = host();
    attachFlash(calls);
    hideMessage();
    expect(calls.hideMessage).not.toHaveBeenCalled();
    showMessage({ message: 'first', duration: 2000 });
    jest.advanceTimersByTime(500);
    hideMessage();
    expect(calls.hideMessage).toHaveBeenCalledTimes(1);
    // The first hide set the shown time to zero, so this one returns before it reaches the host.
    hideMessage();
    expect(calls.hideMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'hidden by a call',
      (calls: ReturnType<typeof host>) => {
        showMessage({ message: 'first', duration: 2000 });
        jest.advanceTimersByTime(500);
        hideMessage();
        expect(calls.hideMessage).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'fading at the end of its time',
      () => {
        showMessage({ message: 'first', duration: 2000 });
        // The message ended at 2000 ms and its fade counts as over at 2000 + 225 + 60 = 2285, so
        // the second message, asked for at 2100, waits 185 ms. After a hide the wait is the full
        // 285 ms; advancing by 400 covers both.
        jest.advanceTimersByTime(2100);
      },
    ],
  ])('shows the next message once a message %s has faded', (_case, before) => {
    const calls = host();
    attachFlash(calls);
    before(calls);
    showMessage({ message: 'second', duration: 2000 });
    expect(calls.showMessage).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(400);
    expect(calls.showMessage).toHaveBeenCalledTimes(2);
    expect(calls.showMessage).toHaveBeenLastCalledWith({ message: 'second', duration: 2000 });
  });

  it('shows a message at once when the last one is long gone, and replaces a waiting one', () => {
    const calls = host();
    attachFlash(calls);
    showMessage({ message: 'first', duration: 1000 });
    // The fade was over at 1285 ms, so at 5000 the computed wait is negative and the second
    // message goes out directly.
    jest.advanceTimersByTime(5000);
    showMessage({ message: 'second', duration: 1000 });
    expect(calls.showMessage).toHaveBeenCalledTimes(2);
    hideMessage();
    showMessage({ message: 'third' });
    // Cancels the timer holding 'third' and starts its own, so one more call arrives, not two.
    showMessage({ message: 'fourth' });
    jest.advanceTimersByTime(400);
    expect(calls.showMessage).toHaveBeenCalledTimes(3);
    expect(calls.showMessage).toHaveBeenLastCalledWith({ message: 'fourth' });
  });
});

describe('asking for the host', () => {
  it('asks when a message waits, at once for one already waiting, never once the host is in', () => {
    const draw = jest.fn();
    const stop = whenHostWanted(draw);
    expect(draw).not.toHaveBeenCalled();
    showMessage({ message: 'first' });
    expect(draw).toHaveBeenCalledTimes(1);
    stop();

    // A message already waiting asks a new listener at once.
    const again = jest.fn();
    const stopAgain = whenHostWanted(again);
    expect(again).toHaveBeenCalledTimes(1);

    attachFlash(host());
    showMessage({ message: 'second' });
    expect(again).toHaveBeenCalledTimes(1);
    stopAgain();
  });

  it('stops asking once stopped', () => {
    const draw = jest.fn();
    whenHostWanted(draw)();
    showMessage({ message: 'unheard' });
    expect(draw).not.toHaveBeenCalled();
    // Drops the pending 'unheard', which detaching the host would leave behind.
    hideMessage();
  });
});
