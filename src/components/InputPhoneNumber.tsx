import { PhoneInput, type PhoneInputProps } from '@/components/PhoneInput';

export type InputPhoneNumberProps = PhoneInputProps;

export function InputPhoneNumber(props: InputPhoneNumberProps) {
  return <PhoneInput {...props} simple={false} />;
}
