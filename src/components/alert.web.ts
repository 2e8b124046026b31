import type { AlertButton } from 'react-native';

export type { AlertButton };

// react-native-web's Alert shows nothing, so the browser's own dialogs stand in for the system
// alert: one button (or none) is an alert box, a choice is a confirm box whose OK takes the
// alert's non-cancel button and whose Cancel takes its cancel button.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  const action = [...buttons].reverse().find((b) => b !== cancel);
  if (window.confirm(text)) action?.onPress?.();
  else cancel?.onPress?.();
}
