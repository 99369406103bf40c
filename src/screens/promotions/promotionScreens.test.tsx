import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PromotionActions } from '@/actions/PromotionActions';
import { _, setCurrentLanguage } from '@/i18n';
import type { PromotionModel } from '@/models/Promotion';
import { stores } from '@/stores';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn, withBackendDown } from '@test/backend';

import { PromotionDetails } from './PromotionDetails';
import { PromotionUsableList } from './PromotionUsableList';

const suite = actionsSuite();
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  alert.mockClear();
  setCurrentLanguage('en-US');
});
afterAll(() => setCurrentLanguage('vi-VN'));

function navigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
}

function renderDetails(params: Record<string, unknown>, nav = navigation()) {
  const route = { key: 'p', name: 'PromotionDetails', params };
  render(<PromotionDetails navigation={nav as never} route={route as never} />);
  return nav;
}

async function promotionByCode(code: string) {
  await PromotionActions.getPromotions();
  const found = (stores.Promotion.promotions as unknown as PromotionModel[]).find(
    (p) => p.code === code,
  );
  if (!found) throw new Error(`no promotion ${code}`);
  return found;
}

describe('PromotionDetails', () => {
  it('exchanges points, reloads the redeemed list and then offers "Apply"', async () => {
    await signIn(suite.backend, 'customer');
    const points = await promotionByCode('DIEMCAFE25');
    // Opened by id, as from the home screen: the id comes as text from a link.
    renderDetails({ promotionId: String(points.id) });
    const redeem = await screen.findByTestId('promotion-redeem-button');
    expect(screen.getByText(`${points.redeemPoints} points`)).toBeTruthy();
    expect(screen.getByTestId('promotion-code')).toHaveTextContent('DIEMCAFE25');
    await act(async () => {
      fireEvent.press(redeem);
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvessa',
        `Redeemed with ${points.redeemPoints} points!`,
        undefined,
      ),
    );
    await screen.findByTestId('promotion-apply-button');
    expect(screen.queryByText(`${points.redeemPoints} points`)).toBeNull();
    expect(stores.Promotion.isFetchingRedeem).toBe(false);
  });

  it('shows the backend’s refusal without a title and changes nothing', async () => {
    // The third seeded customer has no points.
    await signIn(suite.backend, 'customer', 2);
    const points = await promotionByCode('DIEMCAFE25');
    renderDetails({ promotion: { ...points } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('promotion-redeem-button'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('');
    expect(alert.mock.calls[0][1]).toMatch(/300/);
    expect(screen.getByTestId('promotion-redeem-button')).toBeTruthy();
  });

  it('takes a visitor to sign-in instead of redeeming', async () => {
    await signIn(suite.backend, 'anonymous');
    const points = await promotionByCode('DIEMCAFE25');
    const nav = renderDetails({ promotion: { ...points } });
    fireEvent.press(screen.getByTestId('promotion-redeem-button'));
    expect(nav.navigate).toHaveBeenCalledWith('LoginScreen');
    expect(suite.backend.sent('/api/promotions/exchangePointForDiscount')).toHaveLength(0);
  });

  it('applies the code to the cart and returns to the screen that asked', async () => {
    await signIn(suite.backend, 'customer');
    addMenuItemToCart((await loadMenu())[0], 2);
    const welcome = await promotionByCode('WELCOME10');
    const nav = renderDetails({ promotion: { ...welcome }, callBackScreen: 'Checkout' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('promotion-apply-button'));
    });
    expect(stores.Promotion.activeCode).toBe('WELCOME10');
    expect(nav.navigate).toHaveBeenCalledWith('Checkout', undefined, { pop: true });
    await waitFor(() => expect(stores.Promotion.activeCodeData).not.toBeNull());
    const [check] = suite.backend.sent('/api/promotions/check-promotion');
    expect(check.body).toMatchObject({ code: 'WELCOME10', amount: expect.any(Number) });
    expect((check.body as { amount: number }).amount).toBeGreaterThan(0);
  });

  it('alerts when the promotion of an id is gone, and shows no button', async () => {
    await signIn(suite.backend, 'customer');
    renderDetails({ promotionId: 987654 });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Corvessa', _.PROMOTIONS.PROMOTION_UNAVAILABLE, undefined),
    );
    expect(screen.queryByTestId('promotion-apply-button')).toBeNull();
    expect(screen.queryByTestId('promotion-redeem-button')).toBeNull();
  });
});

describe('PromotionUsableList', () => {
  it('offers direct promotions only; "Use now" sets the code and returns when asked to', async () => {
    await signIn(suite.backend, 'customer');
    const welcome = await promotionByCode('WELCOME10');
    // Not redeemed by this customer (the details tests above redeem another one).
    const points = await promotionByCode('DOIDIEM50K');
    const nav = navigation();
    render(<PromotionUsableList navigation={nav as never} callBackScreen="Checkout" />);
    await screen.findByTestId(`promotion-card-${welcome.id}`);
    expect(screen.queryByTestId(`promotion-card-${points.id}`)).toBeNull();

    fireEvent.press(screen.getByTestId(`promotion-use-${welcome.id}`));
    expect(stores.Promotion.activeCode).toBe('WELCOME10');
    expect(nav.navigate).toHaveBeenCalledWith('Checkout', undefined, { pop: true });

    fireEvent.press(screen.getByText(welcome.name));
    expect(nav.navigate).toHaveBeenLastCalledWith(
      'PromotionDetails',
      expect.objectContaining({ promotionId: welcome.id, callBackScreen: 'Checkout' }),
    );
  });

  it('stays put after "Use now" without a return route, and keeps its cards when a load fails', async () => {
    await signIn(suite.backend, 'customer');
    const welcome = await promotionByCode('WELCOME10');
    const nav = navigation();
    render(<PromotionUsableList navigation={nav as never} />);
    await screen.findByTestId(`promotion-card-${welcome.id}`);
    fireEvent.press(screen.getByTestId(`promotion-use-${welcome.id}`));
    expect(nav.navigate).not.toHaveBeenCalled();

    await withBackendDown(suite.backend, async () => {
      await act(async () => {
        await PromotionActions.getPromotions().catch(() => undefined);
      });
    });
    expect(alert).toHaveBeenCalledWith(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE, undefined);
    expect(screen.getByTestId(`promotion-card-${welcome.id}`)).toBeTruthy();
    expect(stores.Promotion.isFetching).toBe(false);
  });
});
