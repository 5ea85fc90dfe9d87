import { MStyle } from '../../../../res/m_style.ts';
import { DefaultTextField } from '../../../../widgets/default_text_field.tsx';

/** The large field of the account pages for a phone number or an SMS code (a phone keypad). */
export function PhoneTextField({ testId, hintText, onChanged }: { testId: string; hintText: string; onChanged: (text: string) => void }) {
  return (
    <DefaultTextField
      data-testid={testId}
      contentPadding={{ top: 10, bottom: 10 }}
      hintText={hintText}
      hintStyle={MStyle.text999(18)}
      textStyle={MStyle.text333(18)}
      keyboardType="phone"
      onChanged={onChanged}
    />
  );
}
