import * as Clipboard from 'expo-clipboard';

import { showToast } from '../stores/toastStore';

// Browsers without the Web Share API (desktop Chromium on Linux among them) get the message on the
// clipboard instead, and a toast that says so.
export async function shareText(message: string): Promise<void> {
  const share = (navigator as Navigator & { share?: (data: { text: string }) => Promise<void> }).share;
  if (typeof share === 'function') {
    await share.call(navigator, { text: message });
    return;
  }
  await Clipboard.setStringAsync(message);
  showToast('info', 'Copied', 'The invite message is on your clipboard');
}
