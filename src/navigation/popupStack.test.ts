import { closeTopPopup, hasOpenPopup, registerPopup } from './popupStack';

describe('open popups', () => {
  it('close newest first, and one that refuses keeps taking the back action', () => {
    const closed: string[] = [];
    const forgetOuter = registerPopup(() => closed.push('outer'));
    let forgetInner = () => undefined as void;
    forgetInner = registerPopup(() => {
      closed.push('inner');
      forgetInner();
    });
    // A busy form that does not close when asked.
    const forgetBusy = registerPopup(() => closed.push('busy'));

    expect(closeTopPopup()).toBe(true);
    expect(closeTopPopup()).toBe(true);
    expect(closed).toEqual(['busy', 'busy']);

    forgetBusy();
    closeTopPopup();
    closeTopPopup();
    expect(closed).toEqual(['busy', 'busy', 'inner', 'outer']);

    forgetOuter();
    expect(hasOpenPopup()).toBe(false);
    expect(closeTopPopup()).toBe(false);
  });
});
