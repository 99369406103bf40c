import { createGetStateFromPath, getPathFromState, linking } from './linking';

const config = linking.config;

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };

// The stack as route names, a tab bar written as HomeTab/<tab>, with the top route's params.
function describeState(state: { routes: Route[] } | undefined) {
  const names = (state?.routes ?? []).map((route) => {
    const tab = route.state?.routes[route.state.index ?? route.state.routes.length - 1]?.name;
    return tab ? `${route.name}/${tab}` : route.name;
  });
  return { names, params: state?.routes[state.routes.length - 1]?.params };
}

const asCustomer = createGetStateFromPath(() => true);
const asVisitor = createGetStateFromPath(() => false);

describe('reading an address', () => {
  it.each<[string, string[], object | undefined]>([
    ['/', ['HomeTab/Home'], undefined],
    ['/menu', ['HomeTab/Menu'], undefined],
    ['/notifications', ['HomeTab/Notifications'], undefined],
    ['/orders/42', ['HomeTab', 'OrderHistoryDetails'], { orderId: 42 }],
    ['/orders/42/add', ['HomeTab', 'CheckoutMoreItems'], { orderId: 42 }],
    ['/orders/42/more', ['HomeTab', 'OrderMoreMenu'], { orderId: 42 }],
    ['/promotions/7', ['HomeTab', 'PromotionDetails'], { promotionId: 7 }],
    [
      '/promotions/7?callBackScreen=Menu',
      ['HomeTab', 'PromotionDetails'],
      { promotionId: 7, callBackScreen: 'Menu' },
    ],
    [
      '/menu/item?cartItemKey=1712345678901',
      ['HomeTab', 'MenuItemDetails'],
      { cartItemKey: '1712345678901' },
    ],
    [
      '/login?callBackScreen=UserProfile',
      ['HomeTab', 'LoginScreen'],
      { callBackScreen: 'UserProfile' },
    ],
    // Damaged or hostile addresses.
    ['/orders/abc', ['HomeTab', 'OrderHistoryDetails'], { orderId: undefined }],
    ['/orders/1e9', ['HomeTab', 'OrderHistoryDetails'], { orderId: undefined }],
    ['/login?callBackScreen=javascript:alert(1)', ['HomeTab', 'LoginScreen'], {}],
    ['/login/verify', ['HomeTab', 'LoginScreen'], undefined],
    ['/no/such/screen', ['HomeTab/Home'], undefined],
    ['/%E0%A4%A', ['HomeTab/Home'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const read = describeState(asCustomer(path, config) as { routes: Route[] });
    expect(read.names).toEqual(names);
    expect(read.params).toEqual(params);
  });

  it.each<[string, string[], object | undefined]>([
    ['/menu', ['HomeTab/Menu'], undefined],
    ['/notifications', ['HomeTab/Home', 'LoginScreen'], { callBackScreen: 'Notifications' }],
    ['/account', ['HomeTab/Home', 'LoginScreen'], { callBackScreen: 'UserProfile' }],
    ['/orders/42', ['HomeTab', 'OrderHistoryDetails', 'LoginScreen'], undefined],
    ['/orders/42/more', ['HomeTab', 'OrderMoreMenu', 'LoginScreen'], undefined],
    ['/promotions/7', ['HomeTab', 'PromotionDetails'], { promotionId: 7 }],
  ])('for a visitor %s opens %j', (path, names, params) => {
    const read = describeState(asVisitor(path, config) as { routes: Route[] });
    expect(read.names).toEqual(names);
    expect(read.params).toEqual(params);
  });
});

describe('writing an address', () => {
  const stack = (top: Route) => ({
    index: 1,
    routes: [{ name: 'HomeTab', state: { index: 0, routes: [{ name: 'Home' }] } }, top],
  });

  it.each<[Route, string]>([
    [{ name: 'OrderHistoryDetails', params: { orderId: 42 } }, '/orders/42'],
    [{ name: 'OrderMoreMenu', params: { orderId: 42 } }, '/orders/42/more'],
    [{ name: 'CheckoutMoreItems', params: { orderId: 42 } }, '/orders/42/add'],
    [
      { name: 'MenuItemDetails', params: { cartItemKey: 17, cartItem: { id: 3 } } },
      '/menu/item?cartItemKey=17',
    ],
    [{ name: 'MenuItemDetails', params: { handleDeleteCartItem: () => undefined } }, '/menu/item'],
    [
      {
        name: 'LoginVerifyPhone',
        params: { phoneNumber: '+84912345678', phoneConfirmation: { verificationId: 'secret' } },
      },
      '/login/verify',
    ],
    [
      { name: 'PromotionDetails', params: { promotion: { id: 7, code: 'X' }, promotionId: 7 } },
      '/promotions/7',
    ],
  ])('%j is written %s, with nothing but plain address values', (top, path) => {
    expect(getPathFromState(stack(top) as never, config)).toBe(path);
  });

  it('reads back what it writes', () => {
    const path = getPathFromState(
      stack({ name: 'PromotionDetails', params: { promotionId: 7 } }) as never,
      config,
    );
    expect(describeState(asCustomer(path, config) as { routes: Route[] }).params).toEqual({
      promotionId: 7,
    });
  });
});
