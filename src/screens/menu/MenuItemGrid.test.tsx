import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { render as draw, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import { MenuItemGrid, PLAIN_GRID_CELLS } from './MenuItemGrid';

const items = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    id: i + 1,
    name: `Item ${i + 1}`,
    price: 20000 + i * 1000,
    products: [{ id: 100 + i, quantity: 1, sizes: [] }],
  }));

// The cards open their details through the navigation; none is pressed here.
const navigation = {
  navigate: jest.fn(),
  isFocused: () => true,
  addListener: () => () => undefined,
};
const render = (grid: ReactElement) =>
  draw(
    <NavigationContext.Provider
      value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
    >
      {grid}
    </NavigationContext.Provider>,
  );

const drawnCards = () => screen.queryAllByTestId(/^menu-item-card-\d+$/).length;

describe('MenuItemGrid', () => {
  it.each([
    ['one card', 1],
    ['a short category', PLAIN_GRID_CELLS - 1],
    ['as many cells as plain rows hold', PLAIN_GRID_CELLS],
  ])('draws %s whole, as plain rows', (_case, count) => {
    render(<MenuItemGrid records={items(count)} hideFetching testID="grid" />);
    expect(drawnCards()).toBe(count);
    // An odd count closes its last row with an empty cell.
    expect(screen.queryAllByTestId('menu-item-filler')).toHaveLength(count % 2);
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
  });

  it('puts a longer category on the virtualised list', () => {
    render(<MenuItemGrid records={items(PLAIN_GRID_CELLS + 1)} hideFetching testID="grid" />);
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(1);
    expect(drawnCards()).toBeGreaterThan(0);
  });
});
