import { render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStores, StoreProvider, stores, useStores } from '@/stores';

describe('StoreProvider', () => {
  it('gives screens the app stores, or the ones it is given', () => {
    expect(renderHook(() => useStores()).result.current).toBe(stores);

    const other = createStores({
      storage: { getItem: async () => null, setItem: async () => undefined },
      secrets: null,
    });
    other.stores.App._setPhoneCodes([]);
    const Probe = () => <Text>{`codes: ${useStores().App.phoneCodes.length}`}</Text>;
    const screen = render(
      <StoreProvider value={other.stores}>
        <Probe />
      </StoreProvider>,
    );
    expect(screen.getByText('codes: 0')).toBeTruthy();
    other.dispose();
  });
});
