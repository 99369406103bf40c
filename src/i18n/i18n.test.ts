/*
 * Guards the Vietnamese and English text tables and the accessor through which the app reads them.
 * The first part compares the tables with each other and with expected data written out here: key
 * order, exact wording, list lengths and placeholders. The second part exercises placeholder
 * replacement, language selection and the fallback for incomplete tables. The current language is
 * state shared by the whole module, so a hook puts it back to Vietnamese after each test. Changing
 * a text or a key in the tables usually means changing the expected data here too.
 */
import { autorun } from 'mobx';

import { en } from '@/i18n/en';
import {
  _,
  createTextAccessor,
  getCurrentLanguage,
  replacePlaceholder,
  setCurrentLanguage,
  supportList,
  type Texts,
} from '@/i18n';
import { vi } from '@/i18n/vi';

/**
 * Expected groups and keys, in the order the tables must declare them. Order matters because the
 * test compares the start of each group with its list, so a key inserted in the middle, renamed or
 * moved in a table fails, while one appended after the listed keys passes. The same key may occur
 * in several groups, as LOGIN does in AUTH and USER_PROFILE. Adding or removing an entry here also
 * changes the total of 274 that the test checks.
 */
const KEYS_IN_ORDER = {
  COMMON: [
    'PHONE',
    'PLEASE_TRY_AGAIN_LATER',
    'SELECT_COUNTRY_CODE',
    'CANCEL',
    'CONFIRM',
    'BOTTOM_TAB_HOME',
    'BOTTOM_TAB_ORDER',
    'BOTTOM_TAB_NOTIFY',
    'BOTTOM_TAB_SCHEDULE',
    'BOTTOM_TAB_ACCOUNT',
    'LOADING',
    'DELETE',
    'SELECT_ADDRESS',
    'SELECT_BRANCH',
    'CURRENT_LOCATION',
    'DELIVERY_TO',
    'SEARCH_BRANCH',
    'UPLOAD_PHOTO',
    'CAMERA',
    'GALLERY',
    'ERROR_TITLE',
    'ERROR_MESSAGE',
    'SUNDAY',
    'MONDAY',
    'TUESDAY',
    'WEDNESDAY',
    'THURSDAY',
    'FRIDAY',
    'SATURDAY',
    'SELECT_DATE',
    'SELECT_TIME',
    'SEND',
  ],
  AUTH: [
    'LOGIN',
    'OR',
    'LOGIN_WITH_FACEBOOK',
    'LOGIN_WITH_APPLE_ID',
    'LOGIN_WITH_LUMORA',
    'PHONE_VERIFICATION',
    'TYPE_YOUR_OTP',
    'RESEND_CODE_MESSAGE',
    'RESEND_CODE',
    'RESEND_CODE_SUCCESS',
    'RESEND_OTP_FAIL',
    'INCORRECT_CODE',
    'INCORRECT_CODE_MESSAGE',
    'USERNAME',
    'PASSWORD',
    'USERNAME_PLACE_HOLDER',
    'FORGOT_PASSWORD',
    'FORGOT_PASSWORD_DESCRIPTION',
    'FORGOT_PASSWORD_SUCCESS_TITLE',
    'FORGOT_PASSWORD_SUCCESS_MESSAGE',
  ],
  HOME: ['FAVOURITE_DISHES', 'HOT_PROMOTIONS'],
  LIST_MENU: ['SEARCH_MENU', 'GO_TO_SHOPPING_CART', 'COMBO', 'CLEAR_SEARCH', 'IN_CART'],
  USER_PROFILE: [
    'LOGIN',
    'SUPPORT',
    'LANGUAGE',
    'NOTIFICATIONS',
    'TIME_SHEET',
    'COMMISSION',
    'PAYROLL',
    'ORDER_HISTORY',
    'PROMOTION_LIST',
    'NEW_CUSTOMER',
    'EDIT_PROFILE',
    'LOGOUT',
    'UPDATE',
    'LINK_WITH_FACEBOOK',
    'LINKED_FACEBOOK',
    'LAST_NAME',
    'FIRST_NAME',
    'POINTS',
    'UPDATE_PROFILE_DONE',
    'INFORMATION_REQUIRED',
    'LAST_NAME_EMPTY',
    'FIRST_NAME_EMPTY',
    'PHONE_NUMBER_EMPTY',
    'GO_TO_SETTINGS',
    'UPLOAD_PERMISSION',
    'SUPPORT_SUCCESS_TITLE',
    'SUPPORT_SUCCESS_MESSAGE',
  ],
  PROMOTIONS: [
    'HEADER',
    'HEADER_DETAILS',
    'APPLY',
    'POINTS',
    'REDEEM',
    'USE_NOW',
    'CONDITIONS',
    'APPLY_TO',
    'APPLICABLE_FOR',
    'MIN_QUANTITY',
    'VALID_DATE',
    'IN_THE_DAYS',
    'AT',
    'EXPIRATION_DATE',
    'REDEEM_SUCCESS',
    'FAILED_TO_REDEEM',
    'EMPTY_STATE',
    'PROMOTION_UNAVAILABLE',
    'ONE_DAY_LEFT',
    'N_DAYS_LEFT',
  ],
  SHOPPING_CART: [
    'HEADER',
    'EMPTY_STATE',
    'TOTAL',
    'PLACE_ORDER',
    'DELIVERY_FEE',
    'TAX',
    'SUB_TOTAL',
    'PROMOTION_CODE',
    'ENTER_PROMOTION_CODE',
    'PROMOTION_INVALID',
    'CONTINUE_TO_ORDER',
    'ORDER_SUCCESS',
    'ORDER_SUCCESS_MESSAGE',
    'NO_THANKS',
    'ORDER_FAILED',
    'DELIVERY_ADDRESS_PLACE_HOLDER',
    'PICKUP_ADDRESS_PLACE_HOLDER',
    'PLEASE_ENTER_DELIVERY_ADDRESS',
    'LOCATION_PERMISSION',
    'BONUS_ITEMS',
    'DELIVERY',
    'PICKUP',
    'SERVE_IN_HOUSE',
    'PAYMENT_METHOD',
    'PAY_BY_CASH',
    'RECEIVER_INFO',
    'CUSTOMER_INFO',
    'FIRST_NAME',
    'LAST_NAME',
    'PHONE_NUMBER',
    'NOTE',
    'PLACE_HOLDER_FIRST_NAME',
    'PLACE_HOLDER_LAST_NAME',
    'PLACE_HOLDER_PHONE_NUMBER',
    'PLACE_HOLDER_NOTE',
    'SELECT',
    'FLOOR',
    'TABLE',
    'SEAT',
    'SELECT_FLOOR',
    'SELECT_TABLE',
    'SELECT_SEAT',
    'PLEASE_SELECT_SEAT',
  ],
  NOTIFICATIONS: ['HEADER', 'EMPTY_STATE'],
  ORDER_HISTORY: [
    'HEADER',
    'HEADER_DETAILS',
    'EMPTY_STATE',
    'RE_ORDER',
    'ORDER_MORE',
    'TOTAL',
    'DELIVERY_FEE',
    'TAX',
    'DISCOUNT',
    'CREATED',
    'PLACED',
    'IN_PROCESS',
    'COMPLETED',
    'SERVED',
    'PAID',
    'CLOSED',
    'INVOICED',
    'OUT_OF_STOCK',
    'CANCELED',
    'OVERDUE',
    'DONE',
    'ORDER_AGAIN',
    'READY_TO_SHIP',
    'READY_TO_SERVE',
    'SERVED_TABLE',
  ],
  PRODUCT_DETAILS: [
    'HEADER',
    'PLACE_ORDER',
    'UPDATE_CART',
    'SIZES',
    'ADD_ONS',
    'COOKING_REQUEST',
    'ADDED_TO_CART',
    'INCREASE',
    'DECREASE',
    'QUANTITY',
  ],
  SUPPORT: ['SUBJECT', 'CONTENT', 'SEND'],
  SCHEDULE: [
    'VIEW_BY_DAY',
    'VIEW_BY_WEEK',
    'VIEW_BY_MONTH',
    'SHOW_MORE',
    'SHOW_MORE_MIN',
    'STATUS_PENDING',
    'STATUS_CONFIRMED',
    'STATUS_CANCELED',
    'SELECTED_X',
    'SELECT',
    'SELECT_SPA',
    'SELECT_STAFFS',
    'SELECT_SERVICES',
    'SEARCH_SPA',
    'SEARCH_STAFFS',
    'SEARCH_SERVICES',
    'CREATE_SCHEDULE_TITLE',
    'CREATE_SCHEDULE',
    'SCHEDULE_SUCCESS',
    'SCHEDULE_SUCCESS_MESSAGE',
    'DONE',
    'NUMBER_OF_PEOPLE',
    'MISSING_INFORMATION',
    'GO_TO_UPDATE_PROFILE',
    'LATER',
    'WORKING_HOURS',
    'INVALID_BOOKING_HOURS',
    'INVALID_BOOKING_HOURS_MESSAGE',
    'WEEKDAYS',
    'WEEKDAYS_MIN',
    'MONTHS',
    'FIRST_NAME',
    'LAST_NAME',
  ],
  TIME_SHEET: [
    'TIME_SHEET_DETAILS_TITLE',
    'DATE',
    'CHECK_IN',
    'CHECK_OUT',
    'START',
    'END',
    'HOURS',
    'NUMBER_OF_HOURS',
    'EMPTY_STATE',
    'CHECK_IN_FAILED',
  ],
  COMMISSION: ['DATE', 'SERVICE', 'PRICE', 'COMMISSION', 'EMPTY_STATE'],
  PAYROLL: [
    'PAY_PERIOD',
    'BASIC_SALARY',
    'ABSENT_SALARY',
    'ALLOWANCE',
    'TOTAL_EARNINGS',
    'EARNINGS',
    'NET_PAY',
    'NUM_HOURS',
    'TAX',
    'HOURS',
    'EMPTY_STATE',
  ],
  SCREEN: [
    'CLOSE',
    'TITLE_HOME',
    'TITLE_MENU',
    'TITLE_SCHEDULE',
    'TITLE_NOTIFICATIONS',
    'TITLE_USER_PROFILE',
    'TITLE_LOGIN',
    'TITLE_LOGIN_VERIFY_PHONE',
    'TITLE_LOGIN_STAFF',
    'TITLE_EDIT_PROFILE',
    'TITLE_CHECKOUT',
    'TITLE_CHECKOUT_STAFF',
    'TITLE_CHECKOUT_MORE_ITEMS',
    'TITLE_ORDER_DETAILS',
    'TITLE_MENU_ITEM_DETAILS',
    'TITLE_PROMOTION_DETAILS',
    'TITLE_PROMOTION_LIST',
    'TITLE_SCHEDULE_CREATE',
    'TITLE_TIME_SHEET_HISTORY',
    'TITLE_FORGOT_PASSWORD',
    'TITLE_LAUNCH',
    'BACK',
    'CLEAR',
    'PREVIOUS_MONTH',
    'NEXT_MONTH',
    'UNREAD',
  ],
};
/**
 * A text is a single string or a list. The lists in the data below are WEEKDAYS and WEEKDAYS_MIN
 * with 7 entries and MONTHS with 12. The weekday lists begin with Monday, so Sunday is index 6,
 * unlike `Date.getDay()`, where Sunday is 0. Code that handles values of a table has to tell the
 * two forms apart with `Array.isArray`.
 */
type Text = string | readonly string[];

// Texts that must read exactly so: group, key, English, Vietnamese.
const FIXED_TEXTS: [string, string, Text, Text][] = [
  [
    'COMMON',
    'PLEASE_TRY_AGAIN_LATER',
    'An error occurred while processing your request, please come back later.',
    'Có lỗi xảy ra khi thực hiện yêu cầu của bạn, xin vui lòng quay lại sau!',
  ],
  ['COMMON', 'ERROR_TITLE', 'Error', 'Lỗi!'],
  [
    'COMMON',
    'ERROR_MESSAGE',
    'An error occurred while processing your request, please come back later.',
    'Có lỗi xảy ra khi thực hiện yêu cầu của bạn, xin vui lòng quay lại sau!',
  ],
  ['COMMON', 'BOTTOM_TAB_HOME', 'Promotions', 'Ưu đãi'],
  ['COMMON', 'BOTTOM_TAB_ORDER', 'Order', 'Đặt hàng'],
  ['COMMON', 'BOTTOM_TAB_SCHEDULE', 'Booking', 'Đặt bàn'],
  ['COMMON', 'BOTTOM_TAB_NOTIFY', 'Notifications', 'Thông báo'],
  ['COMMON', 'BOTTOM_TAB_ACCOUNT', 'Account', 'Tài khoản'],
  ['COMMON', 'LOADING', 'Loading...', 'Đang tải...'],
  ['COMMON', 'SUNDAY', 'Sunday', 'Chủ nhật'],
  ['COMMON', 'MONDAY', 'Monday', 'Thứ 2'],
  ['COMMON', 'SATURDAY', 'Saturday', 'Thứ 7'],
  ['AUTH', 'LOGIN', 'Login', 'Đăng nhập'],
  ['AUTH', 'OR', 'Or', 'hoặc'],
  ['AUTH', 'LOGIN_WITH_LUMORA', 'Login with Lumora', 'Đăng nhập bằng Lumora'],
  ['AUTH', 'RESEND_CODE_SUCCESS', 'The OTP code was sent!', 'Đã gửi mã thành công!'],
  [
    'AUTH',
    'RESEND_OTP_FAIL',
    'There is an error when sending the OTP code. Please try again.',
    'Có lỗi xảy ra khi gởi mã OTP!',
  ],
  ['AUTH', 'INCORRECT_CODE', 'The confirmation code is incorrect!', 'Mã xác nhận không chính xác!'],
  [
    'AUTH',
    'INCORRECT_CODE_MESSAGE',
    'Please enter the OTP code again',
    'Xin vui lòng nhập lại mã OTP',
  ],
  [
    'AUTH',
    'FORGOT_PASSWORD_DESCRIPTION',
    "Don't worry ! Please enter your username and we will send you a link to reset your password.",
    'Đừng lo lắng ! Vui lòng nhập lại tài khoản của bạn và chúng tôi sẽ gửi bạn link để tạo lại mật khẩu.',
  ],
  ['USER_PROFILE', 'NEW_CUSTOMER', 'New customer', 'Khách hàng mới'],
  ['USER_PROFILE', 'POINTS', 'points', 'điểm thưởng'],
  [
    'USER_PROFILE',
    'UPDATE_PROFILE_DONE',
    'Your profile has been updated!',
    'Thông tin tài khoản của bạn đã được cập nhật!',
  ],
  [
    'USER_PROFILE',
    'INFORMATION_REQUIRED',
    'Please input the required information',
    'Vui lòng nhập thông tin yêu cầu',
  ],
  ['USER_PROFILE', 'LAST_NAME_EMPTY', 'Please input your last name.', 'Vui lòng nhập họ'],
  ['USER_PROFILE', 'FIRST_NAME_EMPTY', 'Please input your first name.', 'Vui lòng nhập tên'],
  [
    'USER_PROFILE',
    'PHONE_NUMBER_EMPTY',
    'Please input your phone number.',
    'Vui lòng nhập số điện thoại',
  ],
  [
    'USER_PROFILE',
    'UPLOAD_PERMISSION',
    'Please enable camera and photo library permission in device settings.',
    'Vui lòng cho phép quyền truy cập camera và thư viện ảnh trong cài đặt thiết bị.',
  ],
  [
    'USER_PROFILE',
    'SUPPORT_SUCCESS_TITLE',
    'Your request has been sent to our customer support.',
    'Yêu cầu hỗ trợ của bạn đã được gởi đến trung tâm hỗ trợ khách hàng.',
  ],
  [
    'USER_PROFILE',
    'SUPPORT_SUCCESS_MESSAGE',
    'Thanks for contacting us! We will be in touch with you shortly.',
    'Cảm ơn vì đã liên hệ với chúng tôi! Chúng tôi sẽ liên lạc với bạn trong thời gian sớm nhất.',
  ],
  [
    'PROMOTIONS',
    'REDEEM_SUCCESS',
    'Redeemed with {X} points!',
    'Chúc mừng bạn đã đổi {X} điểm thưởng !',
  ],
  [
    'PROMOTIONS',
    'FAILED_TO_REDEEM',
    'Failed to redeem! Please check terms and conditions!',
    'Không thể thực hiện việc đổi điểm thưởng. Xin vui lòng kiểm tra điều kiện sử dụng!',
  ],
  ['PROMOTIONS', 'EMPTY_STATE', 'There are no promotions', 'Không có khuyến mãi nào khả dụng'],
  [
    'PROMOTIONS',
    'PROMOTION_UNAVAILABLE',
    'The promotion is unavailable or out of date',
    'Khuyến mãi không còn hiệu lực. Xin vui lòng kiểm tra điều kiện sử dụng',
  ],
  ['PROMOTIONS', 'ONE_DAY_LEFT', '1 day left', 'còn 1 ngày'],
  ['PROMOTIONS', 'N_DAYS_LEFT', '{days} days left', 'còn {days} ngày'],
  [
    'SHOPPING_CART',
    'EMPTY_STATE',
    'There are no items in the cart',
    'Chưa có món nào trong giỏ hàng',
  ],
  ['SHOPPING_CART', 'PROMOTION_INVALID', 'Promotion code is invalid!', 'Mã ưu đãi không hợp lệ!'],
  [
    'SHOPPING_CART',
    'ORDER_SUCCESS',
    'Thanks for your trust and purchase with us.',
    'Cám ơn bạn đã tin tưởng và đặt hàng với chúng tôi.',
  ],
  [
    'SHOPPING_CART',
    'ORDER_SUCCESS_MESSAGE',
    "Please track your order status in 'Order History'",
    'Bạn có thể theo dõi việc giao hàng trong “Lịch sử đặt hàng’',
  ],
  [
    'SHOPPING_CART',
    'ORDER_FAILED',
    'We cannot proceed the order at the moment. Please try again later!',
    'Chúng tôi xin lỗi vì không thể xử lý đơn hàng vào lúc này!',
  ],
  [
    'SHOPPING_CART',
    'PICKUP_ADDRESS_PLACE_HOLDER',
    'Select pickup place đến lấy...',
    'Chọn chi nhánh đến lấy...',
  ],
  [
    'SHOPPING_CART',
    'PLEASE_ENTER_DELIVERY_ADDRESS',
    'Please input shipping address!',
    'Vui lòng chọn địa chỉ giao hàng!',
  ],
  [
    'SHOPPING_CART',
    'LOCATION_PERMISSION',
    'Please enable the access to the location service in device settings.',
    'Vui lòng cho phép quyền truy cập vị trí hiện tại trong cài đặt thiết bị.',
  ],
  ['SHOPPING_CART', 'PLEASE_SELECT_SEAT', 'Please select seat!', 'Vui lòng chọn ghế!'],
  ['NOTIFICATIONS', 'EMPTY_STATE', 'There are no notifications', 'Chưa có thông báo nào'],
  ['ORDER_HISTORY', 'EMPTY_STATE', 'There are no orders', 'Chưa có đơn hàng nào'],
  ['ORDER_HISTORY', 'CREATED', 'Wait for confirmation', 'Chờ xác nhận'],
  ['ORDER_HISTORY', 'PLACED', 'Confirmed', 'Đã xác nhận'],
  ['ORDER_HISTORY', 'IN_PROCESS', 'Processing', 'Đang xử lý'],
  ['ORDER_HISTORY', 'COMPLETED', 'Ready to ship', 'Sẵn sàng giao hàng'],
  ['ORDER_HISTORY', 'SERVED', 'Served', 'Đã phục vụ'],
  ['ORDER_HISTORY', 'PAID', 'Paid', 'Đã thanh toán'],
  ['ORDER_HISTORY', 'CLOSED', 'Completed', 'Đã hoàn thành'],
  ['ORDER_HISTORY', 'INVOICED', 'Invoiced', 'Đã xuất hóa đơn'],
  ['ORDER_HISTORY', 'OUT_OF_STOCK', 'Canceled due to out of stock', 'Đã hủy do hết hàng'],
  ['ORDER_HISTORY', 'CANCELED', 'Canceled', 'Đã bị hủy'],
  ['ORDER_HISTORY', 'OVERDUE', 'Overdue', 'Đã quá hạn'],
  ['ORDER_HISTORY', 'READY_TO_SHIP', 'Ready to delivery', 'Sẵn sàng giao hàng'],
  ['ORDER_HISTORY', 'READY_TO_SERVE', 'Ready to serve', 'Sẵn sàng phục vụ'],
  ['ORDER_HISTORY', 'SERVED_TABLE', 'Served', 'Đã phục vụ'],
  ['SCHEDULE', 'SHOW_MORE', '{X} appointments', '{X} lịch hẹn'],
  ['SCHEDULE', 'SELECTED_X', '{X} selected', 'Đã chọn {X}'],
  ['SCHEDULE', 'STATUS_PENDING', 'Wait for confirmation', 'Chờ xác nhận'],
  ['SCHEDULE', 'STATUS_CONFIRMED', 'Confirmed', 'Đã xác nhận'],
  ['SCHEDULE', 'STATUS_CANCELED', 'Canceled', 'Đã huỷ'],
  [
    'SCHEDULE',
    'SCHEDULE_SUCCESS',
    'Thanks for sending the booking request.',
    'Cảm ơn bạn đã đặt bàn.',
  ],
  [
    'SCHEDULE',
    'SCHEDULE_SUCCESS_MESSAGE',
    'We will contact you and confirm your booking soon.',
    'Chúng tôi sẽ liên hệ với bạn và gửi xác nhận đặt bàn sớm.',
  ],
  [
    'SCHEDULE',
    'MISSING_INFORMATION',
    'Please update your information before booking',
    'Vui lòng cập nhật đầy đủ thông tin cá nhân để đặt bàn',
  ],
  [
    'SCHEDULE',
    'INVALID_BOOKING_HOURS',
    'You cannot make a booking with the past time',
    'Thời gian hẹn không hợp lệ',
  ],
  [
    'SCHEDULE',
    'INVALID_BOOKING_HOURS_MESSAGE',
    'Please choose the booking time within the open time',
    'Vui lòng chọn giờ hẹn trong giờ mở cửa',
  ],
  [
    'SCHEDULE',
    'WEEKDAYS',
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ['Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7', 'Chủ Nhật'],
  ],
  [
    'SCHEDULE',
    'WEEKDAYS_MIN',
    ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
    ['H', 'B', 'T', 'N', 'S', 'B', 'C'],
  ],
  [
    'SCHEDULE',
    'MONTHS',
    [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    [
      'Tháng 1',
      'Tháng 2',
      'Tháng 3',
      'Tháng 4',
      'Tháng 5',
      'Tháng 6',
      'Tháng 7',
      'Tháng 8',
      'Tháng 9',
      'Tháng 10',
      'Tháng 11',
      'Tháng 12',
    ],
  ],
  ['TIME_SHEET', 'EMPTY_STATE', 'There are no timesheet', 'Không tìm thấy lịch sử chấm công'],
  ['TIME_SHEET', 'CHECK_IN_FAILED', 'Check-in failed', 'Không thể chấm công'],
  ['COMMISSION', 'EMPTY_STATE', 'There are no commissions', 'Không tìm thấy lịch sử huê hồng'],
  ['PAYROLL', 'EMPTY_STATE', 'There are no payrolls', 'Không tìm thấy lịch sử lương'],
];

// English texts the screens show.
const SCREEN_TEXTS: [string, string, string][] = [
  ['AUTH', 'FORGOT_PASSWORD', 'Forgot password'],
  [
    'AUTH',
    'FORGOT_PASSWORD_DESCRIPTION',
    "Don't worry ! Please enter your username and we will send you a link to reset your password.",
  ],
  ['AUTH', 'LOGIN', 'Login'],
  ['AUTH', 'LOGIN_WITH_APPLE_ID', 'Login with Apple'],
  ['AUTH', 'LOGIN_WITH_FACEBOOK', 'Login with Facebook'],
  ['AUTH', 'LOGIN_WITH_LUMORA', 'Login with Lumora'],
  ['AUTH', 'OR', 'Or'],
  ['AUTH', 'PASSWORD', 'Password'],
  ['AUTH', 'PHONE_VERIFICATION', 'Verify through the phone number'],
  ['AUTH', 'RESEND_CODE', 'Resend OTP code'],
  ['AUTH', 'RESEND_CODE_MESSAGE', "Didn't get any code?"],
  ['AUTH', 'RESEND_CODE_SUCCESS', 'The OTP code was sent!'],
  ['AUTH', 'TYPE_YOUR_OTP', 'Enter your OTP code'],
  ['AUTH', 'USERNAME', 'Username'],
  ['AUTH', 'USERNAME_PLACE_HOLDER', 'Enter username'],
  ['COMMISSION', 'COMMISSION', 'Commission'],
  ['COMMON', 'BOTTOM_TAB_HOME', 'Promotions'],
  ['COMMON', 'BOTTOM_TAB_ORDER', 'Order'],
  ['COMMON', 'CAMERA', 'Camera'],
  ['COMMON', 'CANCEL', 'Cancel'],
  ['COMMON', 'CONFIRM', 'Confirm'],
  ['COMMON', 'CURRENT_LOCATION', 'Current location'],
  ['COMMON', 'DELETE', 'Delete'],
  ['COMMON', 'DELIVERY_TO', 'Delivery to...'],
  [
    'COMMON',
    'ERROR_MESSAGE',
    'An error occurred while processing your request, please come back later.',
  ],
  ['COMMON', 'ERROR_TITLE', 'Error'],
  ['COMMON', 'GALLERY', 'Gallery'],
  ['COMMON', 'LOADING', 'Loading...'],
  ['COMMON', 'PHONE', 'Phone number'],
  ['COMMON', 'SEARCH_BRANCH', 'Search branch...'],
  ['COMMON', 'SELECT_ADDRESS', 'Select address'],
  ['COMMON', 'SELECT_BRANCH', 'Select branch'],
  ['COMMON', 'SELECT_COUNTRY_CODE', 'Country code'],
  ['COMMON', 'SELECT_DATE', 'Select date'],
  ['COMMON', 'SELECT_TIME', 'Select time'],
  ['COMMON', 'SEND', 'Send'],
  ['COMMON', 'SUNDAY', 'Sunday'],
  ['COMMON', 'UPLOAD_PHOTO', 'Upload photo'],
  ['LIST_MENU', 'COMBO', 'Combo'],
  ['LIST_MENU', 'GO_TO_SHOPPING_CART', 'Go to the shopping cart'],
  ['LIST_MENU', 'SEARCH_MENU', 'Dishes, drinks'],
  ['NOTIFICATIONS', 'EMPTY_STATE', 'There are no notifications'],
  ['NOTIFICATIONS', 'HEADER', 'Notifications'],
  ['ORDER_HISTORY', 'CANCELED', 'Canceled'],
  ['ORDER_HISTORY', 'CLOSED', 'Completed'],
  ['ORDER_HISTORY', 'CREATED', 'Wait for confirmation'],
  ['ORDER_HISTORY', 'DELIVERY_FEE', 'Delivery fee'],
  ['ORDER_HISTORY', 'DISCOUNT', 'Discount'],
  ['ORDER_HISTORY', 'EMPTY_STATE', 'There are no orders'],
  ['ORDER_HISTORY', 'HEADER_DETAILS', 'Order details'],
  ['ORDER_HISTORY', 'INVOICED', 'Invoiced'],
  ['ORDER_HISTORY', 'IN_PROCESS', 'Processing'],
  ['ORDER_HISTORY', 'ORDER_MORE', 'Order more'],
  ['ORDER_HISTORY', 'OUT_OF_STOCK', 'Canceled due to out of stock'],
  ['ORDER_HISTORY', 'OVERDUE', 'Overdue'],
  ['ORDER_HISTORY', 'PAID', 'Paid'],
  ['ORDER_HISTORY', 'PLACED', 'Confirmed'],
  ['ORDER_HISTORY', 'READY_TO_SERVE', 'Ready to serve'],
  ['ORDER_HISTORY', 'READY_TO_SHIP', 'Ready to delivery'],
  ['ORDER_HISTORY', 'SERVED', 'Served'],
  ['ORDER_HISTORY', 'SERVED_TABLE', 'Served'],
  ['ORDER_HISTORY', 'TOTAL', 'Total'],
  ['PAYROLL', 'ALLOWANCE', 'Allowance'],
  ['PAYROLL', 'BASIC_SALARY', 'Basic salary'],
  ['PAYROLL', 'EARNINGS', 'Earnings'],
  ['PAYROLL', 'EMPTY_STATE', 'There are no payrolls'],
  ['PAYROLL', 'HOURS', 'hours'],
  ['PAYROLL', 'NET_PAY', 'Net pay'],
  ['PAYROLL', 'NUM_HOURS', 'hours'],
  ['PAYROLL', 'PAY_PERIOD', 'Pay period'],
  ['PAYROLL', 'TOTAL_EARNINGS', 'Total earnings'],
  ['PRODUCT_DETAILS', 'ADDED_TO_CART', 'has been added'],
  ['PRODUCT_DETAILS', 'ADD_ONS', 'Toppings'],
  ['PRODUCT_DETAILS', 'HEADER', 'Select'],
  ['PRODUCT_DETAILS', 'PLACE_ORDER', 'Place order'],
  ['PRODUCT_DETAILS', 'SIZES', 'Sizes'],
  ['PRODUCT_DETAILS', 'UPDATE_CART', 'Update cart'],
  ['PROMOTIONS', 'APPLICABLE_FOR', 'Applicable for'],
  ['PROMOTIONS', 'APPLY', 'Apply'],
  ['PROMOTIONS', 'APPLY_TO', 'Apply to'],
  ['PROMOTIONS', 'AT', 'At'],
  ['PROMOTIONS', 'CONDITIONS', 'Conditions'],
  ['PROMOTIONS', 'EMPTY_STATE', 'There are no promotions'],
  ['PROMOTIONS', 'EXPIRATION_DATE', 'Expired date'],
  ['PROMOTIONS', 'HEADER', 'Promotions'],
  ['PROMOTIONS', 'HEADER_DETAILS', 'Promotion Details'],
  ['PROMOTIONS', 'IN_THE_DAYS', 'Apply for'],
  ['PROMOTIONS', 'MIN_QUANTITY', 'Minimum quantity'],
  ['PROMOTIONS', 'N_DAYS_LEFT', '{days} days left'],
  ['PROMOTIONS', 'ONE_DAY_LEFT', '1 day left'],
  ['PROMOTIONS', 'POINTS', 'Points'],
  ['PROMOTIONS', 'PROMOTION_UNAVAILABLE', 'The promotion is unavailable or out of date'],
  ['PROMOTIONS', 'REDEEM', 'Redeem'],
  ['PROMOTIONS', 'REDEEM_SUCCESS', 'Redeemed with {X} points!'],
  ['PROMOTIONS', 'USE_NOW', 'Use now'],
  ['PROMOTIONS', 'VALID_DATE', 'Valid date'],
  ['SCHEDULE', 'CREATE_SCHEDULE', 'Book'],
  ['SCHEDULE', 'CREATE_SCHEDULE_TITLE', 'Booking'],
  ['SCHEDULE', 'DONE', 'Done'],
  ['SCHEDULE', 'FIRST_NAME', 'First name'],
  ['SCHEDULE', 'GO_TO_UPDATE_PROFILE', 'Update profile'],
  ['SCHEDULE', 'INVALID_BOOKING_HOURS', 'You cannot make a booking with the past time'],
  [
    'SCHEDULE',
    'INVALID_BOOKING_HOURS_MESSAGE',
    'Please choose the booking time within the open time',
  ],
  ['SCHEDULE', 'LAST_NAME', 'Last name'],
  ['SCHEDULE', 'LATER', 'Later'],
  ['SCHEDULE', 'MISSING_INFORMATION', 'Please update your information before booking'],
  ['SCHEDULE', 'NUMBER_OF_PEOPLE', 'No. of people'],
  ['SCHEDULE', 'SCHEDULE_SUCCESS', 'Thanks for sending the booking request.'],
  ['SCHEDULE', 'SCHEDULE_SUCCESS_MESSAGE', 'We will contact you and confirm your booking soon.'],
  ['SCHEDULE', 'SEARCH_SPA', 'Search Restaurants...'],
  ['SCHEDULE', 'SELECT', 'Select'],
  ['SCHEDULE', 'SELECT_SPA', 'Spa'],
  ['SCHEDULE', 'SHOW_MORE', '{X} appointments'],
  ['SCHEDULE', 'SHOW_MORE_MIN', '{X} appointments'],
  ['SCHEDULE', 'VIEW_BY_DAY', 'Day'],
  ['SCHEDULE', 'VIEW_BY_MONTH', 'Month'],
  ['SCHEDULE', 'VIEW_BY_WEEK', 'Week'],
  ['SCHEDULE', 'WORKING_HOURS', 'Open time'],
  ['SHOPPING_CART', 'BONUS_ITEMS', 'Bonus'],
  ['SHOPPING_CART', 'CONTINUE_TO_ORDER', 'Continue to purchase'],
  ['SHOPPING_CART', 'CUSTOMER_INFO', 'Customer information'],
  ['SHOPPING_CART', 'DELIVERY', 'Delivery'],
  ['SHOPPING_CART', 'DELIVERY_ADDRESS_PLACE_HOLDER', 'Enter the shipping address...'],
  ['SHOPPING_CART', 'DELIVERY_FEE', 'Shipping fee'],
  ['SHOPPING_CART', 'EMPTY_STATE', 'There are no items in the cart'],
  ['SHOPPING_CART', 'ENTER_PROMOTION_CODE', 'Enter promotion code'],
  ['SHOPPING_CART', 'FIRST_NAME', 'First name'],
  ['SHOPPING_CART', 'HEADER', 'Your shopping cart'],
  ['SHOPPING_CART', 'LAST_NAME', 'Last name'],
  [
    'SHOPPING_CART',
    'LOCATION_PERMISSION',
    'Please enable the access to the location service in device settings.',
  ],
  ['SHOPPING_CART', 'NOTE', 'notes'],
  ['SHOPPING_CART', 'NO_THANKS', 'No, Thanks'],
  ['SHOPPING_CART', 'ORDER_SUCCESS', 'Thanks for your trust and purchase with us.'],
  ['SHOPPING_CART', 'ORDER_SUCCESS_MESSAGE', "Please track your order status in 'Order History'"],
  ['SHOPPING_CART', 'PAYMENT_METHOD', 'Payment method'],
  ['SHOPPING_CART', 'PAY_BY_CASH', 'Pay by cash'],
  ['SHOPPING_CART', 'PHONE_NUMBER', 'Phone number'],
  ['SHOPPING_CART', 'PICKUP', 'Pickup'],
  ['SHOPPING_CART', 'PICKUP_ADDRESS_PLACE_HOLDER', 'Select pickup place đến lấy...'],
  ['SHOPPING_CART', 'PLACE_HOLDER_LAST_NAME', 'Enter last name...'],
  ['SHOPPING_CART', 'PLACE_ORDER', 'Place order'],
  ['SHOPPING_CART', 'PLEASE_ENTER_DELIVERY_ADDRESS', 'Please input shipping address!'],
  ['SHOPPING_CART', 'PLEASE_SELECT_SEAT', 'Please select seat!'],
  ['SHOPPING_CART', 'PROMOTION_CODE', 'Promotion code'],
  ['SHOPPING_CART', 'PROMOTION_INVALID', 'Promotion code is invalid!'],
  ['SHOPPING_CART', 'RECEIVER_INFO', 'Receiver information'],
  ['SHOPPING_CART', 'SELECT', 'Select'],
  ['SHOPPING_CART', 'SUB_TOTAL', 'Sub total'],
  ['SHOPPING_CART', 'TOTAL', 'Total'],
  ['SUPPORT', 'CONTENT', 'Content'],
  ['SUPPORT', 'SEND', 'Send'],
  ['SUPPORT', 'SUBJECT', 'Subject'],
  ['TIME_SHEET', 'CHECK_IN', 'Check-in'],
  ['TIME_SHEET', 'CHECK_IN_FAILED', 'Check-in failed'],
  ['TIME_SHEET', 'CHECK_OUT', 'Check-out'],
  ['TIME_SHEET', 'DATE', 'date'],
  ['TIME_SHEET', 'EMPTY_STATE', 'There are no timesheet'],
  ['TIME_SHEET', 'END', 'Checkout'],
  ['TIME_SHEET', 'HOURS', 'hours'],
  ['TIME_SHEET', 'NUMBER_OF_HOURS', 'Hours'],
  ['TIME_SHEET', 'START', 'Check in'],
  ['TIME_SHEET', 'TIME_SHEET_DETAILS_TITLE', 'TimeSheet'],
  ['USER_PROFILE', 'EDIT_PROFILE', 'Profile information'],
  ['USER_PROFILE', 'FIRST_NAME', 'First name'],
  ['USER_PROFILE', 'FIRST_NAME_EMPTY', 'Please input your first name.'],
  ['USER_PROFILE', 'GO_TO_SETTINGS', 'Go to Settings'],
  ['USER_PROFILE', 'INFORMATION_REQUIRED', 'Please input the required information'],
  ['USER_PROFILE', 'LAST_NAME', 'Last name'],
  ['USER_PROFILE', 'LAST_NAME_EMPTY', 'Please input your last name.'],
  ['USER_PROFILE', 'LINKED_FACEBOOK', 'Linked'],
  ['USER_PROFILE', 'LINK_WITH_FACEBOOK', 'Link with facebook account'],
  ['USER_PROFILE', 'LOGIN', 'Login'],
  ['USER_PROFILE', 'LOGOUT', 'Log out'],
  ['USER_PROFILE', 'NEW_CUSTOMER', 'New customer'],
  ['USER_PROFILE', 'ORDER_HISTORY', 'Order history'],
  ['USER_PROFILE', 'PAYROLL', 'Payroll'],
  ['USER_PROFILE', 'POINTS', 'points'],
  ['USER_PROFILE', 'PROMOTION_LIST', 'Promotions'],
  ['USER_PROFILE', 'SUPPORT', 'Support'],
  [
    'USER_PROFILE',
    'SUPPORT_SUCCESS_MESSAGE',
    'Thanks for contacting us! We will be in touch with you shortly.',
  ],
  ['USER_PROFILE', 'SUPPORT_SUCCESS_TITLE', 'Your request has been sent to our customer support.'],
  ['USER_PROFILE', 'TIME_SHEET', 'Time sheet'],
  ['USER_PROFILE', 'UPDATE', 'Update'],
  ['USER_PROFILE', 'UPDATE_PROFILE_DONE', 'Your profile has been updated!'],
  [
    'USER_PROFILE',
    'UPLOAD_PERMISSION',
    'Please enable camera and photo library permission in device settings.',
  ],
];

/**
 * Reads a text by group and key given as plain strings, which the rows of the expected data need;
 * the cast through `unknown` gives up the exact key types for that. An unknown group gives
 * undefined instead of throwing, so a wrong row fails as an ordinary mismatch that shows the
 * expected text.
 */
const lookup = (table: Texts, group: string, key: string): unknown =>
  (table as unknown as Record<string, Record<string, unknown>>)[group]?.[key];

/**
 * Reduces a table to its structure, so that two languages can be compared without their words
 * getting in the way. Each string becomes 'string' and each list its length: COMMON.LOADING turns
 * into 'string' and SCHEDULE.MONTHS into 'list of 12'. A list with one entry too few in one
 * language therefore shows up as 'list of 11' against 'list of 12'.
 */
const shape = (table: Texts) =>
  Object.fromEntries(
    Object.entries(table).map(([group, texts]) => [
      group,
      Object.fromEntries(
        Object.entries(texts as Record<string, Text>).map(([key, value]) => [
          key,
          Array.isArray(value) ? `list of ${value.length}` : typeof value,
        ]),
      ),
    ]),
  );

// The language outlives a test because it belongs to the module, and several tests below end in
// English. Without this reset, a later test that expects Vietnamese at its start would depend on
// which test ran before it. The hook sits outside the `describe` blocks so that it covers all of
// them, and it runs after a failed test as well.
afterEach(() => setCurrentLanguage('vi-VN'));

describe('text tables', () => {
  it('hold the same groups, keys and list lengths', () => {
    // `toEqual` on objects ignores the order of keys, so this finds missing or extra groups and
    // keys and differing list lengths in either language, but says nothing about order. The next
    // test deals with order.
    expect(shape(en)).toEqual(shape(vi));
  });

  it('hold the 274 keys in table order, with the keys the app adds after them', () => {
    // Key names per group, in declaration order: JavaScript keeps string keys such as these in the
    // order they were inserted. Only the Vietnamese table is read here; the English one is tied to
    // it by the structure test above and by the group comparison at the end of this test.
    const keys: Record<string, string[]> = Object.fromEntries(
      Object.entries(vi).map(([g, texts]) => [g, Object.keys(texts)]),
    );
    // Keys the app adds come at the end of a group (or in groups of their own).
    const leading = Object.fromEntries(
      Object.entries(KEYS_IN_ORDER).map(([g, list]) => [g, (keys[g] ?? []).slice(0, list.length)]),
    );
    // Each group is cut to the length of its expected list before comparing. For HOME, with two
    // listed keys, only the first two keys of the table count and later ones are ignored. A group
    // missing from the table becomes an empty list and fails here instead of throwing.
    expect(leading).toEqual(KEYS_IN_ORDER);
    // The comparison above is between objects and so ignores the order of the groups themselves.
    // This one compares arrays: the first 16 group names of the table must be the 16 listed ones
    // in the same order, and groups added by the app may only follow them.
    expect(Object.keys(keys).slice(0, Object.keys(KEYS_IN_ORDER).length)).toEqual(
      Object.keys(KEYS_IN_ORDER),
    );
    // Counts the expected list itself, not the tables. An entry dropped from the list by mistake
    // would otherwise go unnoticed, because the table's key would simply count as one of those
    // added after the listed ones.
    expect(Object.values(KEYS_IN_ORDER).flat()).toHaveLength(274);
    // Covers all groups, including those added after the listed 16, so a new group has to stand at
    // the same place in both languages.
    expect(Object.keys(en)).toEqual(Object.keys(vi));
  });

  // One test per row, so a changed wording is reported by its group and key, and the remaining
  // rows still run.
  it.each(FIXED_TEXTS)('%s.%s reads %p / %p', (group, key, english, vietnamese) => {
    // `toEqual` rather than `toBe`, since some rows hold lists: WEEKDAYS and MONTHS are separate
    // arrays in the table and in the expected data, and `toBe` would compare their identity
    // instead of their entries.
    expect(lookup(en, group, key)).toEqual(english);
    expect(lookup(vi, group, key)).toEqual(vietnamese);
  });

  // Checks English only. Some texts also occur in the two-language rows above, such as AUTH.LOGIN,
  // so rewording one of those means editing both lists.
  it.each(SCREEN_TEXTS)('%s.%s reads %p in English', (group, key, english) => {
    // `toBe` is enough here because these rows are typed as plain strings; a list such as MONTHS
    // does not fit in them.
    expect(lookup(en, group, key)).toBe(english);
  });

  // Goes through each group and key of the table, including keys that the expected data above does
  // not mention, so a newly added text is covered without a new row. The rows are names rather
  // than the tables themselves, which keeps the test titles short.
  it.each(['vi', 'en'] as const)('the %s table has no empty text', (name) => {
    const table = name === 'vi' ? vi : en;
    for (const texts of Object.values(table)) {
      for (const value of Object.values(texts as Record<string, Text>)) {
        // Wrapping a single string in an array lets the loop below treat both forms alike, so each
        // entry of a list is checked and not just the list as a whole.
        const values = Array.isArray(value) ? value : [value];
        // Trimming first makes a text of nothing but spaces fail too. The accessor returns an
        // empty text for a key that is missing, so a blank entry in a table would look the same on
        // screen as a missing one.
        for (const text of values) expect(text.trim()).not.toBe('');
      }
    }
  });

  it('uses the same placeholders in both languages', () => {
    // Builds one line per text that contains a placeholder, such as 'PROMOTIONS.N_DAYS_LEFT
    // {days}'. Several placeholders in one text are joined by commas, in the order in which they
    // stand in it. Lists are left out, and so are strings without a placeholder.
    const placeholders = (table: Texts) =>
      Object.entries(table).flatMap(([group, texts]) =>
        Object.entries(texts as Record<string, Text>)
          .filter(([, value]) => typeof value === 'string' && /\{\w+\}/.test(value))
          .map(([key, value]) => `${group}.${key} ${(value as string).match(/\{\w+\}/g)}`),
      );
    // Compares arrays, so both the names and the sequence count: a translation that writes {day}
    // where the other has {days} fails, and so does a text that has a placeholder in one language
    // only. Texts with placeholders must also come in the same relative order in both tables.
    expect(placeholders(en)).toEqual(placeholders(vi));
    // Keeps the comparison above from passing on nothing: if the pattern stopped matching, both
    // sides would be empty arrays and equal. Two known entries with different placeholder names
    // show that the search really finds them.
    expect(placeholders(en)).toEqual(
      expect.arrayContaining(['PROMOTIONS.N_DAYS_LEFT {days}', 'SCHEDULE.SHOW_MORE {X}']),
    );
  });

  it('does not type-check an English table that lacks a key', () => {
    const { FAVOURITE_DISHES } = en.HOME;
    // @ts-expect-error HOT_PROMOTIONS is missing
    const incomplete: Texts = { ...en, HOME: { FAVOURITE_DISHES } };
    // Type checking leaves no trace at run time, so this confirms that the object really lacks the
    // key. The spread of `en` does not bring it back, because the HOME given after the spread
    // replaces the whole group instead of merging with it.
    expect(incomplete.HOME).not.toHaveProperty('HOT_PROMOTIONS');
  });
});

describe('replacePlaceholder', () => {
  // The name inside the braces does not matter, since {days}, {X} and {a} are all filled by the
  // one value. Only the first placeholder is replaced: '{X} of {X}' with 1 gives '1 of {X}', and
  // {b} stays as it is. The value may be a number or a string, and 0 is written as '0' rather than
  // taken for a missing value. A text without a placeholder comes back unchanged.
  it.each([
    ['{days} days left', 3, '3 days left'],
    ['còn {days} ngày', 3, 'còn 3 ngày'],
    ['{X} appointments', 12, '12 appointments'],
    ['Đã chọn {X}', '2', 'Đã chọn 2'],
    ['{X} of {X}', 1, '1 of {X}'],
    ['{a} and {b}', 5, '5 and {b}'],
    ['no placeholder', 4, 'no placeholder'],
    ['{X}', 0, '0'],
  ])('%p with %p gives %p', (text, value, expected) => {
    expect(replacePlaceholder(text, value)).toBe(expected);
  });

  it('works on the texts of both languages', () => {
    // The text is looked up in the current language before the number goes in, so the same
    // expression gives 'còn 3 ngày' here and '3 days left' after the switch. The placeholder
    // stands in the middle of the Vietnamese text and at the start of the English one, so its
    // position must not matter.
    expect(replacePlaceholder(_.PROMOTIONS.N_DAYS_LEFT, 3)).toBe('còn 3 ngày');
    setCurrentLanguage('en-US');
    expect(replacePlaceholder(_.PROMOTIONS.N_DAYS_LEFT, 3)).toBe('3 days left');
  });

  it('gives an empty text for a missing text', () => {
    // The cast is needed because the parameter does not accept undefined, while a lookup in an
    // incomplete table can still produce it at run time. The result has to be an empty string, not
    // an exception or the word 'undefined' on the screen.
    expect(replacePlaceholder(undefined as unknown as string, 3)).toBe('');
  });
});

describe('the text accessor', () => {
  it('offers every group of the tables', () => {
    // The groups must be enumerable on the accessor and come in the same order as in the
    // Vietnamese table, so code that walks over `_` sees what it would see on a table.
    expect(Object.keys(_)).toEqual(Object.keys(vi));
  });

  it('starts in Vietnamese', () => {
    expect(getCurrentLanguage()).toBe('vi-VN');
    // Reads a text as well as the language code, because the code alone would not show that the
    // accessor uses the matching table.
    expect(_.AUTH.LOGIN).toBe('Đăng nhập');
  });

  it('reads the current language at every read', () => {
    // A function, not an array, so each call reads the five texts again. Strings taken once would
    // keep the language of the moment they were read, which is also why app code that stores a
    // text in a constant does not follow a language switch.
    const tabs = () => [
      _.COMMON.BOTTOM_TAB_HOME,
      _.COMMON.BOTTOM_TAB_ORDER,
      _.COMMON.BOTTOM_TAB_SCHEDULE,
      _.COMMON.BOTTOM_TAB_NOTIFY,
      _.COMMON.BOTTOM_TAB_ACCOUNT,
    ];
    expect(tabs()).toEqual(['Ưu đãi', 'Đặt hàng', 'Đặt bàn', 'Thông báo', 'Tài khoản']);
    setCurrentLanguage('en-US');
    expect(getCurrentLanguage()).toBe('en-US');
    expect(tabs()).toEqual(['Promotions', 'Order', 'Booking', 'Notifications', 'Account']);
    // Lists go through the accessor just like strings. The index counts from zero, so 11 is the
    // last month.
    expect(_.SCHEDULE.MONTHS[11]).toBe('December');
    setCurrentLanguage('vi-VN');
    // Switching back must work as well: the English texts read before must not stick to the
    // accessor.
    expect(_.AUTH.LOGIN).toBe('Đăng nhập');
  });

  it('lets a view that read a text redraw when the language changes', () => {
    const seen: string[] = [];
    // `autorun` runs its function once at once and again whenever an observable it read changes,
    // which is how a MobX observer view behaves. It stands in for such a view here, so no
    // component has to be rendered. The accessor must therefore read the language from an
    // observable during the access itself.
    const stop = autorun(() => seen.push(_.AUTH.LOGIN));
    setCurrentLanguage('en-US');
    // Setting the language that is already current must not cause another run, so this call adds
    // no entry to `seen`.
    setCurrentLanguage('en-US');
    setCurrentLanguage('vi-VN');
    // Disposes the reaction. Left running, it would react to the language changes of later tests
    // as well.
    stop();
    // Three entries for one initial run and three calls: Vietnamese at the start, 'Login' after
    // the first switch, nothing for the repeated one, and Vietnamese again after the last. MobX
    // runs reactions synchronously once the change is complete, so no waiting is needed before
    // this check.
    expect(seen).toEqual(['Đăng nhập', 'Login', 'Đăng nhập']);
  });

  // A bare language such as 'en' is enough, and neither letter case nor an underscore in place of
  // the hyphen matters, as 'EN_us' shows. Whatever is not recognised ends in Vietnamese: another
  // language, a missing code, or a value that is not a string at all, such as the object in the
  // last row.
  it.each([
    ['en', 'en-US', 'Login'],
    ['EN_us', 'en-US', 'Login'],
    ['vi', 'vi-VN', 'Đăng nhập'],
    ['fr-FR', 'vi-VN', 'Đăng nhập'],
    ['', 'vi-VN', 'Đăng nhập'],
    [undefined, 'vi-VN', 'Đăng nhập'],
    [{ code: 'en-US' }, 'vi-VN', 'Đăng nhập'],
  ])('setting %p makes the language %p', (code, current, login) => {
    // Starting from English makes the fallback visible. With Vietnamese as the start, a call that
    // ignored 'fr-FR' and left the language alone would give the same result as one that really
    // falls back to 'vi-VN'.
    setCurrentLanguage('en-US');
    // The cast lets the rows pass undefined and an object, which the parameter type forbids but
    // which can arrive at run time, for example from stored data.
    setCurrentLanguage(code as string);
    expect(getCurrentLanguage()).toBe(current);
    expect(_.AUTH.LOGIN).toBe(login);
  });

  it('takes a missing group from Vietnamese and leaves a missing key empty', () => {
    let language = 'en-US';
    // The English side has a single group with a single key, so it shows both kinds of gap at
    // once: HOME is missing as a whole, while AUTH exists but lacks PASSWORD.
    const partial = { vi, en: { AUTH: { LOGIN: 'Sign in' } } };
    // The accessor gets the tables and a function that returns the language, so this test controls
    // the language through a local variable and leaves the shared one untouched.
    const texts = createTextAccessor(partial, () => language);
    // The fallback to Vietnamese works per group: English has no HOME at all, so the whole group
    // comes from the other table.
    expect(texts.HOME.FAVOURITE_DISHES).toBe(vi.HOME.FAVOURITE_DISHES);
    expect(texts.AUTH.LOGIN).toBe('Sign in');
    // Inside a group that exists there is no fallback per key, so the missing PASSWORD gives an
    // empty text and not the Vietnamese one. Screens thus get a string either way and never
    // undefined.
    expect(texts.AUTH.PASSWORD).toBe('');
    language = 'vi-VN';
    // Only the variable changed and the accessor was not built again, so the language function
    // must be called at each read and not just once on creation.
    expect(texts.AUTH.PASSWORD).toBe(vi.AUTH.PASSWORD);
  });

  it('lists the two languages', () => {
    // Order, codes and names are all fixed. The codes are the same ones `getCurrentLanguage`
    // returns, so an entry can be matched with the current language by comparing them directly.
    // Each name is written in its own language and does not change with the current one.
    expect(supportList).toEqual([
      { code: 'vi-VN', name: 'Tiếng Việt' },
      { code: 'en-US', name: 'English' },
    ]);
  });
});
