import { render } from '@testing-library/react-native';

import { useFirstFocus } from './useFirstFocus';

function fakeNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  return {
    focused,
    isFocused() {
      return this.focused;
    },
    addListener(_event: string, listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus() {
      this.focused = true;
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

function Probe({
  navigation,
  work,
}: {
  navigation: ReturnType<typeof fakeNavigation>;
  work: () => (() => void) | void;
}) {
  useFirstFocus(navigation as never, work);
  return null;
}

describe('useFirstFocus', () => {
  it('runs once at the first focus, not while the screen is behind, and cleans up on close', () => {
    const navigation = fakeNavigation(false);
    const cleanup = jest.fn();
    const work = jest.fn(() => cleanup);
    const view = render(<Probe navigation={navigation} work={work} />);
    expect(work).not.toHaveBeenCalled();
    navigation.focus();
    navigation.focus();
    expect(work).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(navigation.listeners.size).toBe(0);
  });

  it('runs at once on a screen already in front', () => {
    const work = jest.fn();
    render(<Probe navigation={fakeNavigation(true)} work={work} />);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
