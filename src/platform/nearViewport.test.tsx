import { act, renderHook } from '@testing-library/react-native';

type Hook = typeof import('./nearViewport').useNearViewport;

// The browser's version, with a stand-in element and observer (made once, then shared).
class FakeElement {}
const observed = new Set<unknown>();
let report: ((entries: { target: unknown; isIntersecting: boolean }[]) => void) | null = null;
class FakeObserver {
  constructor(callback: typeof report) {
    report = callback;
  }
  observe(node: unknown) {
    observed.add(node);
  }
  unobserve(node: unknown) {
    observed.delete(node);
  }
}

const globals = globalThis as Record<string, unknown>;

function load(withObserver: boolean): Hook {
  globals.Element = FakeElement;
  globals.IntersectionObserver = withObserver ? FakeObserver : undefined;
  return jest.requireActual<typeof import('./nearViewport')>('./nearViewport.ts').useNearViewport;
}

afterEach(() => {
  delete globals.Element;
  delete globals.IntersectionObserver;
  observed.clear();
});

describe('useNearViewport on the web', () => {
  it('is near at once where the browser cannot tell', () => {
    const useNearViewport = load(false);
    const { result } = renderHook(() => useNearViewport({ current: new FakeElement() }));
    expect(result.current).toBe(true);
  });

  it('turns near when the element comes close, stays so, and stops watching', () => {
    const useNearViewport = load(true);
    const node = new FakeElement();
    const other = new FakeElement();
    const { result, unmount } = renderHook(() => useNearViewport({ current: node }));
    expect(result.current).toBe(false);
    expect(observed.has(node)).toBe(true);

    act(() => report!([{ target: other, isIntersecting: true }]));
    act(() => report!([{ target: node, isIntersecting: false }]));
    expect(result.current).toBe(false);

    act(() => report!([{ target: node, isIntersecting: true }]));
    expect(result.current).toBe(true);
    expect(observed.has(node)).toBe(false);
    unmount();
  });

  it('forgets an element drawn away before it came near', () => {
    const useNearViewport = load(true);
    const node = new FakeElement();
    const { unmount } = renderHook(() => useNearViewport({ current: node }));
    unmount();
    expect(observed.has(node)).toBe(false);
    expect(() => report!([{ target: node, isIntersecting: true }])).not.toThrow();
  });
});
