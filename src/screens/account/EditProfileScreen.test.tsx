/*
 * Runs the edit-profile screen against the development backend, with the image picker mocked and
 * the system alert spied on. Each test signs in before it renders, because the form fills itself
 * from the signed-in profile. Results are then read in three places: the `_update` fields of
 * `stores.Auth` for the unsaved form, `stores.Auth.user` for what was saved, and the PUT requests
 * the backend received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AuthActions } from '@/actions/AuthActions';

import { PlatformError } from '@/platform/errors';
import type { ImageFile, PickImageResult } from '@/platform/types';
import { stores } from '@/stores';

import { actionsSuite, signIn } from '@test/backend';
import { DEV_FACEBOOK_USERS } from '../../../devserver/lib/facebookTokens';
import { signInLimiter } from '../../../devserver/routes/users';
import { MAX_UPLOAD_BYTES } from './ChangeAvatarModal';
import { EditProfileScreen } from './EditProfileScreen';

// The browser's stand-in, which asks the development backend for a Facebook token.
jest.mock('@/platform/facebook', () => jest.requireActual('../../platform/facebook.ts'));

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names begin with `mock`.
 */
const mockPicker = {
  pickImage: jest.fn<Promise<PickImageResult>, []>(),
  resize: jest.fn<Promise<ImageFile>, []>(),
};
jest.mock('@/platform/imagePicker', () => ({
  // A getter, because the factory runs while the imports load, before `mockPicker` has its value.
  // Reading it on each access puts that off until a test uses the picker.
  get imagePicker() {
    return {
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      pickImage: mockPicker.pickImage,
      resize: mockPicker.resize,
      toFormDataValue: (file: ImageFile) => file,
    };
  },
}));

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `size` is only what the file claims; the blob stays the same few bytes. That way a test can pass
 * the upload limit without building a large file.
 */
function resized(size = PNG.length): ImageFile {
  return {
    uri: 'blob:picked-photo',
    name: 'photo.jpg',
    type: 'image/png',
    width: 1,
    height: 1,
    size,
    blob: new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
  };
}

const suite = actionsSuite();
let alert: jest.SpyInstance;
// The browser's request path: the page leaves the multipart content type to the browser.
let os: jest.ReplaceProperty<typeof Platform.OS>;

beforeEach(() => {
  // With 'web' the avatar picker also skips its permission step, which runs on iOS only.
  os = jest.replaceProperty(Platform, 'OS', 'web');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // `mockReset` also drops the rejections and null results set by an earlier test, so each one
  // starts with a successful choice.
  mockPicker.pickImage.mockReset().mockResolvedValue({
    uri: 'blob:original',
    width: 900,
    height: 700,
    fileName: 'me.png',
    mimeType: 'image/png',
    fileSize: 4000,
  });
  mockPicker.resize.mockReset().mockResolvedValue(resized());
});

afterEach(() => {
  alert.mockRestore();
  os.restore();
});

/**
 * Holds only the two navigation calls replaced here; the casts to `never` get past the full prop
 * types. The object is returned so tests can check `goBack`.
 */
function renderEdit() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(<EditProfileScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

/**
 * A function, so each call reads the requests sent up to that moment.
 */
const updates = () => suite.backend.sent('/api/users/', 'PUT');

/**
 * The async `act` lets the promises started by the press settle as far as they can. Tests that
 * depend on a backend answer still use `waitFor`.
 */
async function pressUpdate() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-profile-update'));
  });
}

/**
 * Two steps, because the gallery button can be pressed only once the first press has opened the
 * dialog. The buttons are found by their Vietnamese labels.
 */
async function chooseFromGallery() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Đổi ảnh đại diện' }));
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Thư viện ảnh' }));
  });
}

describe('the form', () => {
  it('fills from the profile; a stored number shows without its dial code and is locked', async () => {
    await signIn(suite.backend, 'customer');
    renderEdit();
    // The stored '+84912345678' is split into the dial code '+84' and the rest, '912345678', which
    // the input groups as 91-234-5678.
    expect(stores.Auth).toMatchObject({
      firstName_update: 'Lan',
      lastName_update: 'Nguyễn',
      phoneCode_update: '+84',
      phone_update: '912345678',
      avatar_newFile: null,
    });
    const phone = screen.getByTestId('phone-input');
    expect(phone).toHaveProp('value', '91-234-5678');
    expect(phone).toHaveProp('editable', false);
    expect(screen.getByTestId('edit-profile-name')).toHaveTextContent('Lan Nguyễn');
  });

  // With both names empty the message is the one for the first name, so that check has to come
  // first.
  it.each([
    ['both names are empty', '', '', 'Vui lòng nhập tên'],
    ['the first name is empty', '', 'Nguyễn', 'Vui lòng nhập tên'],
    ['the last name is empty', 'Lan', '', 'Vui lòng nhập họ'],
  ])('asks for the names when %s and sends nothing', async (_case, first, last, message) => {
    await signIn(suite.backend, 'customer');
    renderEdit();
    fireEvent.changeText(screen.getByLabelText('Tên'), first);
    fireEvent.changeText(screen.getByLabelText('Họ'), last);
    await pressUpdate();
    // The last argument is the alert's button list: undefined means none was passed.
    expect(alert).toHaveBeenCalledWith('Vui lòng nhập thông tin yêu cầu', message, undefined);
    expect(updates()).toEqual([]);
  });

  it('saves the names once, even when Update is pressed twice, and returns', async () => {
    await signIn(suite.backend, 'customer');
    const navigation = renderEdit();
    fireEvent.changeText(screen.getByLabelText('Tên'), 'Lan Anh');
    // Both presses happen in one `act` with no wait between them, so the second arrives before the
    // first request can be answered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-update'));
      fireEvent.press(screen.getByTestId('edit-profile-update'));
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Counted after the return to the previous screen, when a second save would already have been
    // sent.
    expect(updates()).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith(
      'Thông tin tài khoản của bạn đã được cập nhật!',
      undefined,
      undefined,
    );
    expect(stores.Auth.user).toMatchObject({ firstName: 'Lan Anh', phoneNumber: '+84912345678' });
  });

  it('lets a profile without a number save its names (the bare dial code is no number)', async () => {
    // Clears the backend's count of sign-ins, so those of earlier tests don't weigh on this one.
    signInLimiter.reset();
    const fb = DEV_FACEBOOK_USERS[0];
    // Fetches a token for a development user straight from the backend, then signs in with it as
    // the app would.
    const token = await (
      await fetch(`${suite.backend.backendUrl}/dev/facebook/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ facebookId: fb.facebookId }),
      })
    ).json();
    expect((await AuthActions.authenticate({ facebookToken: token.accessToken })).code).toBe(200);
    // Makes sure the case is the intended one: with a stored number the input would be locked and
    // the rest would prove nothing.
    expect(stores.Auth.user.phoneNumber).toBeFalsy();
    const navigation = renderEdit();
    expect(screen.getByTestId('phone-input')).toHaveProp('editable', true);
    expect(screen.getByTestId('facebook-linked')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Họ'), 'Vũ');
    await pressUpdate();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // In a multipart body a blank line parts a field's header from its value. The number is
    // therefore sent as '+84' alone, and the save must still succeed.
    expect(updates()[0].body).toEqual(expect.stringContaining('name="phoneNumber"\r\n\r\n+84\r\n'));
    expect(stores.Auth.user).toMatchObject({ lastName: 'Vũ' });
  });

  it('keeps the edits after a refusal and shows the backend’s message', async () => {
    await signIn(suite.backend, 'customer', 2);
    const navigation = renderEdit();
    fireEvent.changeText(screen.getByLabelText('Tên'), 'Hoa');
    fireEvent.changeText(screen.getByLabelText('Họ'), 'Lý');
    // Puts the short number straight into the store, without going through the input, so that the
    // refusal comes from the backend.
    act(() => stores.Auth._set('phone_update', '12'));
    await pressUpdate();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toMatch(/số điện thoại/i);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The typed name must survive the refusal, so the user can correct the number without starting
    // again.
    expect(stores.Auth.firstName_update).toBe('Hoa');
  });
});

describe('the picture', () => {
  it('shows a chosen picture at once and uploads it only with Update', async () => {
    await signIn(suite.backend, 'customer', 1);
    const before = stores.Auth.user.avatar;
    renderEdit();
    await chooseFromGallery();
    // The values are written out instead of taken from `RESIZE_OPTIONS`, so a change to those
    // constants fails here.
    expect(mockPicker.resize).toHaveBeenCalledWith('blob:original', {
      maxWidth: 500,
      maxHeight: 500,
      format: 'JPEG',
      quality: 80,
    });
    expect(stores.Auth.avatar_update).toBe('blob:picked-photo');
    // A closed dialog may remain in the tree as a hidden element; leaving hidden elements out
    // makes the query ask what the user sees.
    expect(
      screen.queryByTestId('change-avatar-modal', { includeHiddenElements: false }),
    ).toBeNull();
    // Up to here the picture lives in the form only: no request was sent and the saved avatar is
    // unchanged.
    expect(updates()).toEqual([]);
    expect(stores.Auth.user.avatar).toBe(before);

    await pressUpdate();
    await waitFor(() => expect(stores.Auth.user.avatar).toMatch(/^uploads\/avatars\/\w+\.png$/));
  });

  it('forgets a chosen picture when the screen is left without saving', async () => {
    await signIn(suite.backend, 'customer', 1);
    renderEdit();
    await chooseFromGallery();
    expect(stores.Auth.avatar_newFile).not.toBeNull();
    screen.unmount();
    // A second visit must fill the form from the profile again. The store outlives the screen, so
    // a leftover file would show up here.
    renderEdit();
    expect(stores.Auth.avatar_newFile).toBeNull();
    expect(stores.Auth.avatar_update).not.toBe('blob:picked-photo');
  });

  // The middle column holds functions because the mocks must be changed inside the test:
  // `beforeEach` would reset anything set while the table is built.
  it.each<[string, () => void, RegExp]>([
    [
      'a file that is not a picture',
      () =>
        mockPicker.pickImage.mockRejectedValue(
          new PlatformError('invalid-argument', 'The chosen file is not a picture'),
        ),
      /không phải là ảnh/,
    ],
    [
      'a picture the resizer cannot read',
      () => mockPicker.resize.mockRejectedValue(new PlatformError('failed', 'bad')),
      /không phải là ảnh/,
    ],
    [
      'a picture too large to upload',
      () => mockPicker.resize.mockResolvedValue(resized(MAX_UPLOAD_BYTES + 1)),
      /quá lớn/,
    ],
  ])('refuses %s with a clear message; the old picture stays', async (_case, arrange, text) => {
    await signIn(suite.backend, 'customer', 1);
    arrange();
    renderEdit();
    // Taken before the choice, to prove afterwards that the preview did not move.
    const shown = stores.Auth.avatar_update;
    await chooseFromGallery();
    expect(alert).toHaveBeenCalledWith('Corvessa', expect.stringMatching(text), undefined);
    expect(stores.Auth.avatar_update).toBe(shown);
    expect(stores.Auth.avatar_newFile).toBeNull();
  });

  it('does nothing when the gallery is closed without a choice; the picker stays open', async () => {
    await signIn(suite.backend, 'customer', 1);
    mockPicker.pickImage.mockResolvedValue(null);
    renderEdit();
    await chooseFromGallery();
    expect(alert).not.toHaveBeenCalled();
    // With a null result the screen's upload handler isn't called, so nothing closes the dialog
    // and the user can choose again.
    expect(
      screen.getByTestId('change-avatar-modal', { includeHiddenElements: false }),
    ).toBeTruthy();
  });
});
