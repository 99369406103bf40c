import { act } from '@testing-library/react-native';

/**
 * Lets time pass inside act until `shown` holds, so that the updates of the screens drawn
 * meanwhile (their code loading, their first data) belong to the test. Fails after `timeout`.
 */
export async function actUntil(shown: () => boolean, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!shown()) {
    if (Date.now() > end) throw new Error(`not shown within ${timeout} ms`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  }
}
