import type { AlertButton } from 'react-native';

export type { AlertButton };

// react-native-web's Alert does nothing, so in the browser the alert is a small dialog drawn
// straight into the page: the title, the message and one button per choice, stacked like the
// system's. A press closes it and runs that button's action; without buttons it offers "OK".
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const choices: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'alertdialog');
  overlay.setAttribute('aria-label', title);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
    fontFamily: 'PlusJakartaSans_400Regular, sans-serif',
  });
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '280px',
    borderRadius: '14px',
    background: '#1A1A2E',
    color: '#FFFFFF',
    padding: '20px 16px 8px',
    boxShadow: '0 0 24px rgba(157, 0, 255, 0.5)',
    textAlign: 'center',
  });
  const heading = document.createElement('div');
  heading.textContent = title;
  Object.assign(heading.style, { fontWeight: '700', fontSize: '17px', marginBottom: '8px' });
  box.appendChild(heading);
  if (message) {
    const text = document.createElement('div');
    text.textContent = message;
    Object.assign(text.style, { fontSize: '14px', color: '#B0B0B0', marginBottom: '12px', lineHeight: '1.4' });
    box.appendChild(text);
  }
  for (const choice of choices) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = choice.text ?? 'OK';
    const colour = choice.style === 'destructive' ? '#FF3B30' : choice.style === 'cancel' ? '#B0B0B0' : '#00D4FF';
    Object.assign(button.style, {
      display: 'block',
      width: '100%',
      padding: '12px',
      border: 'none',
      borderTop: '1px solid rgba(255, 255, 255, 0.12)',
      background: 'transparent',
      color: colour,
      fontSize: '16px',
      fontWeight: choice.style === 'cancel' ? '400' : '600',
      cursor: 'pointer',
    });
    button.addEventListener('click', () => {
      overlay.remove();
      choice.onPress?.();
    });
    box.appendChild(button);
  }
  overlay.appendChild(box);
  document.body.appendChild(overlay);
}
