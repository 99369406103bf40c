/*
 * Checks how two phone inputs mask typed numbers, pick a dial code from a paged country list and
 * offer a clear button, and how the web flag picture falls back to letters. Country records come
 * from the shared `stores.App`, so tests that open the list first load the records they need
 * there. Most tests render through a small stateful owner, which feeds each reported text back as
 * the next `phone` value. Tests that need a fixed starting value render the input directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CountryFlag as CountryFlagWeb } from '@/components/CountryFlag.web';
import { InputPhoneNumber } from '@/components/InputPhoneNumber';
import { InputPhoneSimple } from '@/components/InputPhoneSimple';
import { setCurrentLanguage } from '@/i18n';
import { stores } from '@/stores';
import type { PhoneCode } from '@/stores/types';

/**
 * Every `phoneCode` contains a space, as in "+3 00", so that removing spaces from the reported
 * code can be observed. The numbered names tell the rows apart.
 */
function makeCodes(count: number): PhoneCode[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Country ${i + 1}`,
    code: 'vn',
    shortName: 'VN',
    phoneCode: `+${i + 1} 00`,
  }));
}

/**
 * Defaults come before the spread, so a test can override `phoneCode`, while `phone` and
 * `onChangeText` come after it and stay tied to the local state.
 */
function Harness({
  Input,
  onChange,
  ...props
}: {
  Input: typeof InputPhoneNumber;
  onChange?: (text: string) => void;
  editable?: boolean;
  phoneCode?: string;
  onSelectPhoneCode?: (code: string) => void;
}) {
  const [phone, setPhone] = useState('');
  return (
    <Input
      phoneCode="+84"
      phoneCodes={stores.App.phoneCodes}
      {...props}
      phone={phone}
      onChangeText={(text) => {
        onChange?.(text);
        setPhone(text);
      }}
    />
  );
}

// The tests find elements by English wording such as "Country code" and "Cancel", while the
// language otherwise starts as vi-VN.
beforeAll(() => setCurrentLanguage('en-US'));

const inputs = [
  ['InputPhoneNumber', InputPhoneNumber],
  ['InputPhoneSimple', InputPhoneSimple],
] as const;

describe.each(inputs)('%s', (_name, Input) => {
  // 25 records make two full pages of ten and a last one of five. Reloading before each test
  // undoes any earlier replacement of the shared list.
  beforeEach(() => act(() => stores.App._setPhoneCodes(makeCodes(25))));

  // The leading zero survives while the text is short: "0" then "01" shows "01", but a further "2"
  // makes it "12". A first step of several characters stands for a paste.
  it.each([
    [['0', '01'], '01'],
    [['0', '01', '012'], '12'],
    [['0912345678'], '91-234-5678'],
    [['09-123-4567'], '91-234-567'],
    [['abc'], ''],
    [['912345678'], '91-234-5678'],
    [
      [
        '0',
        '09',
        '091',
        '0912',
        '09123',
        '091234',
        '0912345',
        '09123456',
        '091234567',
        '0912345678',
      ],
      '91-234-5678',
    ],
  ])('typing %p shows %p', (steps, shown) => {
    render(<Harness Input={Input} />);
    const field = screen.getByTestId('phone-input');
    for (const text of steps) {
      // The field holds what the owner passed back; typing appends to it.
      const current = String(field.props.value ?? '');
      // Only the last character of a later step is used, because the field may already have
      // dropped the zero. Once "091" shows as "91", the step "0912" sends "912"; sending the step
      // whole would bring the zero back.
      const typed = text.length > 1 && current.length > 0 ? current + text.slice(-1) : text;
      fireEvent.changeText(field, typed);
    }
    expect(screen.getByTestId('phone-input').props.value).toBe(shown);
  });

  it('reports a dial code without spaces and closes the list', () => {
    const onSelect = jest.fn();
    render(<Harness Input={Input} onSelectPhoneCode={onSelect} />);
    fireEvent.press(screen.getByTestId('phone-code-button'));
    expect(screen.getByText('Country code')).toBeTruthy();
    // The row shows the code with its space, while the callback must receive "+300".
    fireEvent.press(screen.getByText('(+3 00) Country 3'));
    expect(onSelect).toHaveBeenCalledWith('+300');
    expect(screen.queryByText('Country code')).toBeNull();
  });

  it('pages the country list by ten and keeps the loaded page after closing', () => {
    render(<Harness Input={Input} />);
    fireEvent.press(screen.getByTestId('phone-code-button'));
    // Reads the list again on each call, since its data changes with paging and reopening.
    const count = () => screen.getByTestId('country-code-list').props.data.length;
    expect(count()).toBe(10);
    fireEvent(screen.getByTestId('country-code-list'), 'onEndReached');
    expect(count()).toBe(20);
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('phone-code-button'));
    expect(count()).toBe(20);
    fireEvent(screen.getByTestId('country-code-list'), 'onEndReached');
    expect(count()).toBe(25);
    // With all 25 records loaded, another end event must leave the count alone.
    fireEvent(screen.getByTestId('country-code-list'), 'onEndReached');
    expect(count()).toBe(25);
  });

  it('has no dial-code button without a phone code, and a disabled one when not editable', () => {
    // The empty code overrides the "+84" default; the rerender below omits it, so the button
    // returns, this time disabled.
    const { rerender } = render(<Harness Input={Input} phoneCode="" />);
    expect(screen.queryByTestId('phone-code-button')).toBeNull();
    rerender(<Harness Input={Input} editable={false} />);
    fireEvent.press(screen.getByTestId('phone-code-button'));
    expect(screen.queryByText('Country code')).toBeNull();
  });
});

describe('country list content', () => {
  // Of the four records only Viet Nam has a usable dial code: the first is empty, Antarctica's is
  // blank and Bouvet Island's is absent.
  it('skips empty records and entries without a dial code, and draws flags from the code', () => {
    act(() =>
      stores.App._setPhoneCodes([
        {} as PhoneCode,
        { id: 2, name: 'Antarctica', code: 'aq', shortName: 'AQ', phoneCode: ' ' },
        { id: 3, name: 'Bouvet Island', code: 'bv', shortName: 'BV' } as PhoneCode,
        { id: 1, name: 'Viet Nam', code: 'vn', shortName: 'VN', phoneCode: '+84' },
      ]),
    );
    render(<Harness Input={InputPhoneSimple} />);
    fireEvent.press(screen.getByTestId('phone-code-button'));
    expect(screen.getByTestId('country-code-list').props.data).toHaveLength(1);
    expect(screen.getByText('🇻🇳')).toBeTruthy();
  });

  // Codes are trimmed, then upper-cased for the label and lower-cased for the path, so " gb "
  // gives "GB" and "/flags/gb.svg". Anything but two letters draws no labelled picture.
  it.each([
    ['vn', 'VN', '/flags/vn.svg'],
    [' gb ', 'GB', '/flags/gb.svg'],
    ['', null, null],
    ['VNM', null, null],
    ['../x', null, null],
    [undefined, null, null],
  ])('on the web draws the code %p as the flag %p', (code, letters, uri) => {
    render(<CountryFlagWeb code={code} />);
    if (!letters) {
      expect(screen.queryByLabelText(/\S/)).toBeNull();
      return;
    }
    const picture = screen.getByLabelText(letters);
    expect(picture.props.source).toEqual({ uri });
    // Without the picture the code shows in a plate instead.
    fireEvent(picture, 'error');
    expect(screen.getByText(letters)).toBeTruthy();
  });

  // The list still opens and mounts, with no rows.
  it('shows no entries for an empty store list', () => {
    act(() => stores.App._setPhoneCodes([]));
    render(<Harness Input={InputPhoneSimple} />);
    fireEvent.press(screen.getByTestId('phone-code-button'));
    expect(screen.getByTestId('country-code-list').props.data).toHaveLength(0);
  });
});

describe('phone values that are not texts', () => {
  // Rendered without the harness, whose state holds only text.
  it.each([
    [912345678, '91-234-5678'],
    [null, ''],
  ])('phone %p shows %p', (phone, shown) => {
    render(<InputPhoneNumber phoneCode="+84" phone={phone} />);
    expect(screen.getByTestId('phone-input').props.value).toBe(shown);
  });
});

describe('clear button', () => {
  it('shows only on InputPhoneNumber with a number while editable, and empties it', () => {
    const onChange = jest.fn();
    const { unmount } = render(<Harness Input={InputPhoneNumber} onChange={onChange} />);
    expect(screen.queryByTestId('phone-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('phone-input'), '912');
    fireEvent.press(screen.getByTestId('phone-clear'));
    // The empty text travels through the owner's state and back as `phone`, which is what removes
    // the button.
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('phone-clear')).toBeNull();
    unmount();
    // A number is present here, so the missing button can only result from `editable` being false.
    render(<InputPhoneNumber phoneCode="+84" phone="91-2" editable={false} />);
    expect(screen.getByTestId('phone-input').props.editable).toBe(false);
    expect(screen.queryByTestId('phone-clear')).toBeNull();
  });

  // The value is filled in and editable by default, so an empty field cannot explain the absence.
  it('is absent from InputPhoneSimple', () => {
    render(<InputPhoneSimple phoneCode="+84" phone="91-2" />);
    expect(screen.getByTestId('phone-input').props.value).toBe('91-2');
    expect(screen.queryByTestId('phone-clear')).toBeNull();
  });
});
