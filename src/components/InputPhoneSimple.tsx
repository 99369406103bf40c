import { PhoneInput, type PhoneInputProps } from '@/components/PhoneInput';

export type InputPhoneSimpleProps = PhoneInputProps;

export function InputPhoneSimple(props: InputPhoneSimpleProps) {
  return <PhoneInput {...props} simple />;
}
