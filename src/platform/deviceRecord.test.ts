import { deviceRecord } from './deviceRecord';

jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: { getUniqueId: jest.fn(async () => 'device-123'), platform: 'ios' },
}));

it('reports the device id with an empty push token', async () => {
  await expect(deviceRecord()).resolves.toEqual({ token: '', id: 'device-123' });
});
