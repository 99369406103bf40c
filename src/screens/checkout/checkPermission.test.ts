import { Alert, type AlertButton } from 'react-native';

import { constants } from '@/config';
import { _ } from '@/i18n';
import type { PermissionStatus } from '@/platform/types';

import { checkPermission } from './checkPermission';

const mockLocation = {
  checkPermission: jest.fn<Promise<PermissionStatus>, []>(),
  requestPermission: jest.fn<Promise<PermissionStatus>, []>(),
  getCurrentPosition: jest.fn(),
};
const mockLinks = { openAppSettings: jest.fn(async () => true) };
jest.mock('@/platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));
jest.mock('@/platform/links', () => ({
  get links() {
    return mockLinks;
  },
}));

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('checkPermission', () => {
  it.each<[string, PermissionStatus, PermissionStatus | null, boolean, boolean]>([
    // state, answer to the request (null: not asked), action runs, settings alert
    ['granted', 'granted', null, true, false],
    ['denied, then granted', 'denied', 'granted', true, false],
    ['denied, then refused again', 'denied', 'denied', false, false],
    ['denied, then blocked', 'denied', 'blocked', false, false],
    ['blocked', 'blocked', null, false, true],
    ['unavailable', 'unavailable', null, false, true],
  ])('%s', async (_name, state, answer, runs, alerts) => {
    mockLocation.checkPermission.mockResolvedValue(state);
    if (answer) mockLocation.requestPermission.mockResolvedValue(answer);
    const action = jest.fn();
    await expect(checkPermission('location', action)).resolves.toBe(runs);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(mockLocation.requestPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
  });

  it('offers the settings page and a cancel that does nothing', async () => {
    mockLocation.checkPermission.mockResolvedValue('blocked');
    await checkPermission('location', jest.fn());
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe(constants.appName);
    expect(message).toBe(_.SHOPPING_CART.LOCATION_PERMISSION);
    expect(buttons.map((b) => b.text)).toEqual([_.USER_PROFILE.GO_TO_SETTINGS, _.COMMON.CANCEL]);
    buttons[1].onPress?.();
    expect(mockLinks.openAppSettings).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(mockLinks.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('says where the setting is where no settings page can be opened (a browser)', async () => {
    mockLocation.checkPermission.mockResolvedValue('blocked');
    mockLinks.openAppSettings.mockResolvedValueOnce(false);
    await checkPermission('location', jest.fn());
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    buttons[0].onPress?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1][1]).toBe(_.SHOPPING_CART.LOCATION_SETTINGS_IN_BROWSER);
  });

  it('treats a permission service that fails as unavailable', async () => {
    mockLocation.checkPermission.mockRejectedValue(new Error('boom'));
    const action = jest.fn();
    await expect(checkPermission('location', action)).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][1]).toBe(_.SHOPPING_CART.LOCATION_PERMISSION);
  });
});
