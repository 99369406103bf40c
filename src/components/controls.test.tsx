import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text as RNText, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { CheckBox } from '@/components/CheckBox';
import { Header } from '@/components/Header';
import { InputField } from '@/components/InputField';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Modal } from '@/components/Modal';
import { Picture } from '@/components/Picture';
import { MultiSelect, singleSelection } from '@/components/MultiSelect';
import { RadioButton } from '@/components/RadioButton';
import { Switch } from '@/components/Switch';
import { AppColors } from '@/theme';
import { closeTopPopup } from '@/navigation/popupStack';

describe('Avatar', () => {
  it.each([
    ['  le thi hoa  ', 'LT'],
    ['Al', 'AL'],
    ['nguyen   van an', 'NV'],
  ])('shows the initials of %p without a picture', (name, initials) => {
    render(<Avatar size={50} altContent={name} />);
    expect(screen.getByText(initials)).toHaveStyle({ fontSize: 20 });
  });

  it('falls back after a failed load and tries a new address again', () => {
    const { rerender } = render(<Avatar uri="https://x/a.png" size={40} altContent="Bob" />);
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('BO')).toBeTruthy();
    rerender(<Avatar uri="https://x/b.png" size={40} altContent="Bob" />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });

  it('shows an empty circle for a blank name', () => {
    render(<Avatar size={40} altContent="   " defaultAvt={<RNText>mine</RNText>} />);
    expect(screen.queryByText('mine')).toBeNull();
    expect(screen.queryByTestId('icon-defaultAvatar')).toBeNull();
  });

  it('shows the caller default, else the default icon, without picture or name', () => {
    const { rerender } = render(
      <Avatar size={40} altContent="" defaultAvt={<RNText>mine</RNText>} />,
    );
    expect(screen.getByText('mine')).toBeTruthy();
    rerender(<Avatar size={40} />);
    expect(screen.getByTestId('icon-defaultAvatar')).toHaveStyle({ width: 40, height: 40 });
  });
});

describe('Picture', () => {
  const FALLBACK = 7;
  const source = () => screen.getByTestId('picture').props.source as unknown;

  it('shows the fallback without an address and after a failed load, and tries a new address', () => {
    const { rerender } = render(<Picture uri={null} fallback={FALLBACK} testID="picture" />);
    expect(source()).toBe(FALLBACK);
    rerender(<Picture uri="https://x/a.png" fallback={FALLBACK} testID="picture" />);
    expect(source()).toEqual({ uri: 'https://x/a.png' });
    fireEvent(screen.getByTestId('picture'), 'error');
    expect(source()).toBe(FALLBACK);
    rerender(<Picture uri="https://x/b.png" fallback={FALLBACK} testID="picture" />);
    expect(source()).toEqual({ uri: 'https://x/b.png' });
  });
});

describe('Badge', () => {
  it.each([
    [120, '+99'],
    [99, '99'],
    ['7 new', '7'],
  ])('count %p reads %p', (count, text) => {
    render(<Badge count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([[0], [''], [undefined], ['new']])('count %p shows nothing', (count) => {
    const { toJSON } = render(<Badge count={count} />);
    expect(toJSON()).toBeNull();
  });
});

describe('Button', () => {
  it('disabled without disabledColor keeps its background and ignores presses', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Button
        text="Go"
        disabled
        backgroundColor="#123456"
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: '#123456' });
    fireEvent.press(button);
    fireEvent(button, 'longPress');
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('disabled with disabledColor takes that colour', () => {
    render(<Button disabled disabledColor={AppColors.grayGhost} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: AppColors.grayGhost });
    expect(screen.getByText('Button block')).toBeTruthy();
  });

  it('still presses while fetching and passes the event', () => {
    const onPress = jest.fn();
    render(<Button text="Pay" fetching round borderColor="#ff0000" onPress={onPress} />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({
      borderRadius: 22,
      borderWidth: 1,
      backgroundColor: AppColors.primary,
    });
    fireEvent.press(button, { nativeEvent: { x: 1 } });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { x: 1 } });
  });
});

describe('Button held down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('still presses on a slow press without onLongPress, and long-presses with it', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    const { rerender } = render(<Button text="Go" onPress={onPress} />);
    await user.longPress(screen.getByRole('button'), { duration: 800 });
    expect(onPress).toHaveBeenCalledTimes(1);

    const onLongPress = jest.fn();
    rerender(<Button text="Go" onPress={onPress} onLongPress={onLongPress} />);
    await user.longPress(screen.getByRole('button'), { duration: 800 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const press = () => {
    fireEvent.press(screen.getByRole('switch'));
    act(() => {
      jest.advanceTimersByTime(200);
    });
  };

  it.each<[boolean, { onValue?: unknown; offValue?: unknown }, unknown[]]>([
    [true, {}, ['off', 'on', 'off']],
    [false, {}, ['on', 'off', 'on']],
    [false, { onValue: 1, offValue: 0 }, [1, 0, 1]],
    [true, { onValue: 'vi-VN', offValue: 'en-US' }, ['en-US', 'vi-VN', 'en-US']],
    [false, { onValue: null, offValue: false }, [null, false, null]],
  ])('created with isOn %p and %p reports %p', (isOn, values, reported) => {
    const onChangeValue = jest.fn();
    render(<Switch isOn={isOn} {...values} onChangeValue={onChangeValue} />);
    for (let i = 0; i < reported.length; i++) press();
    expect(onChangeValue.mock.calls.map((call) => call[0])).toEqual(reported);
  });

  it('flips only when the animation has finished and ignores later isOn', () => {
    const onChangeValue = jest.fn();
    const { rerender } = render(<Switch isOn={false} onChangeValue={onChangeValue} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChangeValue).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).not.toBeChecked();
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(onChangeValue).toHaveBeenCalledWith('on');
    expect(screen.getByRole('switch')).toBeChecked();
    rerender(<Switch isOn={false} onChangeValue={onChangeValue} />);
    expect(screen.getByRole('switch')).toBeChecked();
  });
});

describe('Header', () => {
  it('has a back button only with onBack, and the right element', () => {
    const onBack = jest.fn();
    const { rerender } = render(<Header title="Menu" rightComponent={<RNText>R</RNText>} />);
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    rerender(<Header title="Menu" onBack={onBack} renderTitle={() => <RNText>Custom</RNText>} />);
    expect(screen.queryByText('Menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(onBack).toHaveBeenCalled();
    expect(Header.height).toBe(44 + Header.heightStatusBar);
  });
});

describe('CheckBox and RadioButton', () => {
  it.each([
    ['checkbox', CheckBox],
    ['radio', RadioButton],
  ] as const)('%s shows the owner state and reports presses', (role, Control) => {
    const onSelect = jest.fn();
    const { rerender } = render(<Control label="Pick" checked={false} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Pick'));
    expect(onSelect).toHaveBeenCalledWith();
    expect(screen.getByRole(role)).not.toBeChecked();
    rerender(<Control label="Pick" checked onSelect={onSelect} />);
    expect(screen.getByRole(role)).toBeChecked();
  });
});

describe('Modal', () => {
  it('has a submit button only with onSubmit', () => {
    const onClose = jest.fn();
    const onSubmit = jest.fn();
    const { rerender } = render(
      <Modal visible onClose={onClose} renderBody={() => <RNText>Body</RNText>} />,
    );
    expect(screen.getByText('Popup Title')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A back action reaches the open popup before any screen.
    expect(closeTopPopup()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(
      <Modal visible title="Note" onClose={onClose} onSubmit={onSubmit} submitText="Save" />,
    );
    fireEvent.press(screen.getByText('Save'));
    expect(onSubmit).toHaveBeenCalled();
    rerender(<Modal visible={false} onClose={onClose} />);
    expect(closeTopPopup()).toBe(false);
  });

  it('shows nothing while hidden', () => {
    render(<Modal visible={false} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  it('covers the screen only while visible', () => {
    const { rerender, toJSON } = render(<LoadingOverlay />);
    expect(toJSON()).toBeNull();
    rerender(<LoadingOverlay visible />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('InputField', () => {
  it('passes input props on and reports changes', () => {
    const onChangeText = jest.fn();
    render(
      <InputField
        label="Name"
        value="An"
        placeholder="Type"
        multiline
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('Type');
    expect(input.props).toMatchObject({ value: 'An', multiline: true, autoCorrect: false });
    fireEvent.changeText(input, 'Anh');
    expect(onChangeText).toHaveBeenCalledWith('Anh');
  });
});

describe('MultiSelect single choice', () => {
  it.each([
    [[], ['a'], ['a']],
    [['a'], ['a', 'b'], ['b']],
    [['a'], [], []],
    [null, ['a', 'b'], ['b']],
    [['a', 'b'], ['a'], ['a']],
  ])('from %p a change to %p keeps %p', (before, next, kept) => {
    expect(singleSelection(before, next)).toEqual(kept);
  });
});

describe('MultiSelect list', () => {
  const branches = [
    { id: 1, name: 'Alpha' },
    { id: 2, name: 'Beta' },
  ];

  // The list opens below the field once the field has been measured.
  beforeEach(() => {
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: unknown) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => (cb as (...n: number[]) => void)(0, 100, 300, 40));
  });
  afterEach(() => jest.restoreAllMocks());

  const open = () => fireEvent.press(screen.getByTestId('branch'));

  it.each([
    [true, [2], false],
    [false, [1, 2], true],
  ])('single %p: a pick reports %p, list still open: %p', (single, reported, staysOpen) => {
    const onChange = jest.fn();
    render(
      <MultiSelect
        testID="branch"
        data={branches}
        labelField="name"
        valueField="id"
        value={[1] as unknown as string[]}
        single={single}
        onChange={onChange}
      />,
    );
    open();
    fireEvent.press(screen.getByText('Beta'));
    expect(onChange).toHaveBeenCalledWith(reported);
    expect(!!screen.queryByText('Beta')).toBe(staysOpen);
  });

  it('closes the list with its confirm button', () => {
    render(
      <MultiSelect
        testID="branch"
        data={branches}
        labelField="name"
        valueField="id"
        value={[]}
        confirmText="Select"
        onChange={jest.fn()}
      />,
    );
    open();
    expect(screen.getByText('Alpha')).toBeTruthy();
    fireEvent.press(screen.getByText('Select'));
    expect(screen.queryByText('Alpha')).toBeNull();
  });
});
