import { useCallback, useEffect, useRef, useState } from 'react';

import { isSessionEnded } from '@/services/api';
import { useProfileStore } from '@/stores/profileStore';
import { showToast } from '@/stores/toastStore';
import { messageOf } from '@/utils/errorMessage';
import {
  clampDistance,
  clampMaxAge,
  clampMinAge,
  INITIAL_FILTERS,
  prefillFilters,
  preferencesPatch,
  toggleGender,
  type DiscoveryFilters,
} from './filterRules';

/**
 * The preferences sheet's values, held by the deck so they outlive the sheet's closing. They are
 * prefilled from the saved profile whenever the profile store takes a new record; "Apply" saves
 * them and closes the sheet only when the save succeeded, keeping the edits otherwise.
 */
export function useDiscoveryFilters(onSaved: () => void) {
  const profile = useProfileStore((s) => s.profile);
  const [filters, setFilters] = useState<DiscoveryFilters>(() =>
    prefillFilters(INITIAL_FILTERS, useProfileStore.getState().profile),
  );
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  // While a save runs, the store's optimistic record must not replace the edits, nor must the
  // record it puts back after a failed save (the edits stay for another try).
  const savingRef = useRef(false);
  const heldRecord = useRef<typeof profile | undefined>(undefined);

  // Every new record brings a new `wantToMeet` list, so every replacement of the record prefills.
  useEffect(() => {
    if (savingRef.current || profile === heldRecord.current) return;
    heldRecord.current = undefined;
    setFilters((current) => prefillFilters(current, profile));
  }, [profile]);

  const toggle = useCallback(
    (chip: string) => setFilters((f) => ({ ...f, genders: toggleGender(f.genders, chip) })),
    [],
  );
  const setMinAge = useCallback(
    (value: number) => setFilters((f) => ({ ...f, minAge: clampMinAge(value, f.maxAge) })),
    [],
  );
  const setMaxAge = useCallback(
    (value: number) => setFilters((f) => ({ ...f, maxAge: clampMaxAge(value, f.minAge) })),
    [],
  );
  const setDistance = useCallback(
    (value: number) => setFilters((f) => ({ ...f, distanceKm: clampDistance(value) })),
    [],
  );

  const apply = useCallback(async () => {
    if (savingRef.current) return;
    const patch = preferencesPatch(filters);
    if (!patch) return;
    const store = useProfileStore.getState();
    if (!store.profile) {
      // The store would send nothing and report success; the edits stay for a later try.
      showToast('error', 'Preferences not saved', 'Your profile is still loading. Try again in a moment.');
      void store.loadProfile();
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await store.updateProfile(patch);
    } catch (error) {
      // Signed out while it was on its way: nothing of it is shown to whoever comes next.
      if (isSessionEnded(error)) return;
      heldRecord.current = useProfileStore.getState().profile;
      console.warn('[Swipe] Failed to save preferences:', error);
      showToast('error', 'Preferences not saved', messageOf(error, 'Please try again.'));
      return;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    setFilters((current) => prefillFilters(current, useProfileStore.getState().profile));
    setVisible(false);
    onSaved();
  }, [filters, onSaved]);

  return {
    filters,
    visible,
    saving,
    canApply: preferencesPatch(filters) !== null,
    open: useCallback(() => setVisible(true), []),
    close: useCallback(() => setVisible(false), []),
    toggle,
    setMinAge,
    setMaxAge,
    setDistance,
    apply,
  };
}

export type DiscoveryFiltersController = ReturnType<typeof useDiscoveryFilters>;
