/*
 * Tests what pressing the enable button on the locked screen leads to: the permission request, the
 * consent request, the store, the alerts and the telemetry. The modules for location, consent,
 * alerts and telemetry are mocked, while the mode store is real and is reset before each test.
 * Most cases set one reply, run pressEnable and then check the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, flushPromises } from '../../../../../test/helpers';
import { requestLocationPermissions } from '@/location';
import { ApiError } from '@/services/api';
import { setEncountersConsent, type EncountersConsentReply } from '@/services/encounterService';
import { trackEvent } from '@/services/telemetry';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { showAlert } from '@/components/alert';
import { EncountersLockedScreen } from '../EncountersLockedScreen';

jest.mock('@/location', () => ({ requestLocationPermissions: jest.fn() }));
jest.mock('@/services/encounterService', () => ({ setEncountersConsent: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
// The mock function is created inside the factory because jest hoists this call above the file's
// other statements. The named helpers feed the same function, so events from them land in one
// ordered list.
jest.mock('@/services/telemetry', () => {
  const trackEvent = jest.fn();
  return {
    trackEvent,
    trackEncountersEnableStarted: () => trackEvent('encounters_enable_started', {}),
    trackForegroundPermissionResult: (result: string) => trackEvent('foreground_permission_result', { result }),
    trackEncountersEnabled: () => trackEvent('encounters_enabled', {}),
  };
});

const permission = jest.mocked(requestLocationPermissions);
const consent = jest.mocked(setEncountersConsent);
const alert = jest.mocked(showAlert);
/**
 * Keeps just the name and payload of each call, in call order, so a test can compare the whole
 * sequence.
 */
const events = () => jest.mocked(trackEvent).mock.calls.map(([name, payload]) => [name, payload]);

const enabledReply: EncountersConsentReply = { encountersEnabled: true, encountersConsentAt: '2026-12-26T10:00:00Z' };

// clearAllMocks drops recorded calls but not the replies set by an earlier test, so the successful
// defaults are set again here. The store outlives a test too and is switched off.
beforeEach(() => {
  jest.clearAllMocks();
  useEncounterModeStore.setState({ encountersEnabled: false });
  permission.mockResolvedValue({ granted: true, foregroundOnly: true });
  consent.mockResolvedValue(enabledReply);
});

/**
 * Flushing inside act lets the chain of permission, consent and state updates settle before the
 * caller checks anything.
 */
async function pressEnable() {
  await render(<EncountersLockedScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Enable Encounters' }));
  await act(async () => {
    await flushPromises(10);
  });
}

test('granted: the consent is sent and encounters are on, with the three events', async () => {
  await pressEnable();
  expect(consent).toHaveBeenCalledWith(true);
  expect(useEncounterModeStore.getState().encountersEnabled).toBe(true);
  expect(alert).not.toHaveBeenCalled();
  expect(events()).toEqual([
    ['encounters_enable_started', {}],
    ['foreground_permission_result', { result: 'granted' }],
    ['encounters_enabled', {}],
  ]);
});

// The started event still comes first, as it is sent before the permission is known.
test('denied: the "Location needed" alert about Core Mode, and nothing is sent', async () => {
  permission.mockResolvedValue({ granted: false, reason: 'foreground_denied' });
  await pressEnable();
  expect(consent).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith('Location needed', expect.stringContaining('You can stay in Core Mode'));
  expect(events()).toEqual([
    ['encounters_enable_started', {}],
    ['foreground_permission_result', { result: 'denied' }],
  ]);
});

// The request itself succeeds here, so this pins down that the flag in the reply decides, not the
// absence of an error.
test('a reply that leaves encounters off is no success: "Could not enable", no enabled event', async () => {
  consent.mockResolvedValue({ encountersEnabled: false });
  await pressEnable();
  expect(useEncounterModeStore.getState().encountersEnabled).toBe(false);
  expect(alert).toHaveBeenCalledWith('Could not enable', expect.any(String));
  expect(events().map(([name]) => name)).not.toContain('encounters_enabled');
  expect(screen.getByText('Unlock Encounters')).toBeTruthy();
});

// An error's own message is shown when it has one; an empty message falls back to the general
// text. Either way the button must be usable again for another try.
test.each([
  ['the server refusal', new ApiError('Service unavailable', 503), 'Service unavailable'],
  ['a failure without a message', new Error(''), 'Please try again.'],
])('a failed consent request shows %s', async (_case, error, message) => {
  consent.mockRejectedValue(error);
  await pressEnable();
  expect(alert).toHaveBeenCalledWith('Could not enable', message);
  expect(events().map(([name]) => name)).not.toContain('encounters_enabled');
  expect(screen.getByRole('button', { name: 'Enable Encounters' })).not.toBeDisabled();
});

// The deferred promise holds the request open, so the busy state can be inspected before the reply
// is released by hand.
test('while the consent runs the button is busy and further presses send nothing', async () => {
  const reply = deferred<EncountersConsentReply>();
  consent.mockReturnValue(reply.promise);
  await pressEnable();
  const button = screen.getByRole('button', { name: 'Enable Encounters' });
  expect(button).toBeDisabled();
  // The label has gone while busy, yet the button is still found by its accessible name.
  expect(screen.queryByText('Enable Encounters')).toBeNull();
  await fireEvent.press(button);
  expect(consent).toHaveBeenCalledTimes(1);
  await act(async () => {
    reply.resolve(enabledReply);
    await flushPromises(10);
  });
  // The visible label returning shows that the busy state ends after success as well.
  expect(screen.getByText('Enable Encounters')).toBeTruthy();
});
