import { fireEvent, render, screen } from '@testing-library/react-native';

import { _, setCurrentLanguage } from '@/i18n';

import { LoadErrorState } from './LoadErrorState';

afterEach(() => setCurrentLanguage('vi-VN'));

describe('LoadErrorState', () => {
  it.each([
    ['vi-VN', 'offline', 'Thử lại'],
    ['en-US', 'timeout', 'Try again'],
  ] as const)('in %s names the %s failure and offers a retry', (language, kind, retry) => {
    setCurrentLanguage(language);
    const onRetry = jest.fn();
    render(<LoadErrorState failure={{ kind, message: 'stored text' }} onRetry={onRetry} />);
    const text = kind === 'offline' ? _.FAILURE.OFFLINE : _.FAILURE.TIMEOUT;
    // Announced as an alert, with what went wrong in the current language.
    const box = screen.getByTestId('load-error');
    expect(box).toHaveProp('accessibilityRole', 'alert');
    expect(box).toHaveProp('accessibilityLabel', `${_.FAILURE.LOAD_FAILED}. ${text}`);
    expect(screen.queryByText('stored text')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows a refusal's own words", () => {
    render(
      <LoadErrorState
        failure={{ kind: 'refused', message: 'Bạn đã thử quá nhiều lần.' }}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByText('Bạn đã thử quá nhiều lần.')).toBeTruthy();
  });
});
