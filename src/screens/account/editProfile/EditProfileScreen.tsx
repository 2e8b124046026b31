/*
 * Shows the profile editor: the photo grid, the field sections from `FIELD_SECTIONS` and the
 * prompts, with one edit sheet shared by all fields. A tap on a row or prompt puts its field in
 * `editing`, which opens the sheet. Confirming the sheet runs `handleFieldSave`, which builds a
 * patch from the store's current profile and sends it through `updateProfile`. Photos take a
 * separate path through `usePhotoGrid`. Both the profile and the photos load again each time the
 * screen gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { isSessionEnded } from '@/services/api';
import { useProfileStore } from '@/stores/profileStore';
import { colors, fonts } from '@/theme/mainTheme';
import { showAlert } from '@/components/alert';
import { isAdult } from '@/utils/calendarAge';
import { EditFieldModal } from './EditFieldModal';
import { FieldRow, rowStyles } from './FieldRow';
import {
  answerField,
  FIELD_SECTIONS,
  getDisplayValue,
  getFieldValue,
  patchFor,
  promptAt,
  PROMPT_COUNT,
  questionField,
  sheetTypeOf,
  type EditableField,
} from './fields';
import { PhotoGrid } from './PhotoGrid';
import { MAX_PHOTOS, MIN_PHOTOS, usePhotoGrid } from './usePhotoGrid';

/** The birthday sheet saves only a date that makes the person an adult, by the sign-up's own rule. */
export function birthdayProblem(value: unknown): string | null {
  // Null means "no message", so a missing, empty or unreadable value raises no age complaint here:
  // 'abc' gives a date whose time is NaN and ends at the second null.
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return isAdult(date) ? null : 'You must be at least 18 years old';
}

/**
 * The empty string for a thrown value that is not an Error lets the caller's `||` fall through to
 * its own fixed text, as does an Error with an empty message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export default function EditProfileScreen() {
  const profile = useProfileStore((s) => s.profile);
  const isLoading = useProfileStore((s) => s.isLoading);
  const grid = usePhotoGrid();
  // The whole field object is held, not just its key, because prompt fields are built at the
  // moment of the tap. Null means the sheet is closed.
  const [editing, setEditing] = useState<EditableField | null>(null);
  // Prompt saves each send the whole prompt list: they run one after the other, each copying the
  // list only once the save before it has settled, so a failed save's prompt is never sent again.
  const promptSaves = useRef<Promise<void>>(Promise.resolve());
  // Taken out of `grid` so that the focus callback depends on this one function and not on the
  // whole hook result.
  const { loadPhotos } = grid;

  // The callback has to be memoised: a new function on every render would run the effect again
  // while the screen is focused, and the loads themselves cause renders.
  useFocusEffect(
    useCallback(() => {
      void useProfileStore.getState().loadProfile();
      void loadPhotos();
    }, [loadPhotos]),
  );

  const handleFieldSave = useCallback(
    (value: unknown) => {
      // The closure keeps the field, so a save waiting in the queue still knows what it edits
      // after the sheet has closed.
      const field = editing;
      if (!field) return;
      const save = async () => {
        // The profile is read when the save runs, not when the sheet was confirmed. With prompts 1
        // and 2 confirmed quickly, the second patch is built from the store as the first save left
        // it, not from the profile of an older render.
        const patch = patchFor(useProfileStore.getState().profile, field, value);
        // Without a patch nothing is sent and no alert appears; the sheet closes all the same.
        if (!patch) return;
        try {
          await useProfileStore.getState().updateProfile(patch);
        } catch (error) {
          // Catching the failure here also lets the promise fulfil, so the next queued prompt save
          // still runs. A session that has ended shows no alert.
          if (!isSessionEnded(error)) showAlert('Error', messageOf(error) || 'Failed to update');
        }
      };
      // Compared with undefined, not tested for truth, because prompts count from 0 and the first
      // one must be queued too.
      if (field.promptIndex !== undefined) {
        // The ref holds the tail of the queue and is replaced at once, so a further save waits
        // behind this one even if no render happened in between.
        promptSaves.current = promptSaves.current.then(save);
      } else {
        void save();
      }
      // Runs before the server has answered; a later failure shows up as an alert over the screen.
      setEditing(null);
    },
    [editing],
  );

  // The spinner stands in only while there is no profile at all, so a reload on focus leaves the
  // content in place. This early return must stay below all hooks, which have to run in the same
  // order on every render.
  if (isLoading && !profile) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }

  const count = grid.photos.length;

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={['rgba(157, 0, 255, 0.12)', 'transparent', 'rgba(157, 0, 255, 0.08)']}
        style={StyleSheet.absoluteFill}
      />
      <NeonBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NeonText style={styles.title} glowIntensity={20}>
          Edit Profile
        </NeonText>
        <Text style={rowStyles.section}>PHOTOS</Text>
        <PhotoGrid
          photos={grid.photos.slice(0, MAX_PHOTOS)}
          uploading={grid.uploading}
          selectedSlot={grid.selectedSlot}
          onAdd={grid.handleAddPhoto}
          onDelete={grid.handleDeletePhoto}
          onLongPress={grid.handlePhotoLongPress}
          onTap={grid.handlePhotoTap}
        />
        {grid.selectedSlot !== null && <Text style={styles.hint}>Tap another photo to swap positions</Text>}
        <Text style={styles.counter}>
          {count}/{MAX_PHOTOS} photos (min {MIN_PHOTOS})
        </Text>

        {FIELD_SECTIONS.map((section) => (
          <View key={section.title}>
            <Text style={rowStyles.section}>{section.title}</Text>
            <View style={rowStyles.group}>
              {section.fields.map((field, index) => (
                <FieldRow
                  key={field.key}
                  field={field}
                  value={getDisplayValue(profile, field)}
                  onPress={setEditing}
                  last={index === section.fields.length - 1}
                />
              ))}
            </View>
          </View>
        ))}

        <Text style={rowStyles.section}>PROMPTS</Text>
        <View style={rowStyles.group}>
          {Array.from({ length: PROMPT_COUNT }, (_, index) => {
            // The answer button fills the row and is drawn first, so the question button lies
            // above it. The answer text ignores touches, which lets a tap on it reach the button
            // underneath.
            const prompt = promptAt(profile, index);
            // Two buttons side by side, never one inside the other: the question on top, and under
            // it the rest of the row, which opens the answer.
            return (
              <View key={index} style={[styles.promptRow, index < PROMPT_COUNT - 1 && styles.promptDivider]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Answer prompt ${index + 1}`}
                  onPress={() => setEditing(answerField(index, prompt.question))}
                  style={StyleSheet.absoluteFill}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Change question ${index + 1}`}
                  onPress={() => setEditing(questionField(index))}
                >
                  <Text style={styles.question}>{prompt.question} ✎</Text>
                </Pressable>
                <View pointerEvents="none">
                  <Text style={[styles.answer, !prompt.answer && styles.placeholder]} numberOfLines={3}>
                    {prompt.answer || 'Tap to answer'}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>

      <EditFieldModal
        visible={editing !== null}
        title={editing?.label ?? ''}
        fieldType={editing ? sheetTypeOf(editing) : 'text'}
        fieldKey={editing?.key ?? ''}
        currentValue={editing ? getFieldValue(profile, editing) : undefined}
        options={editing?.options}
        validate={editing?.key === 'birthday' ? birthdayProblem : undefined}
        onSave={handleFieldSave}
        onClose={() => setEditing(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 110, paddingBottom: 80 },
  title: { fontSize: 32, textAlign: 'center', marginBottom: 4 },
  hint: { color: colors.neonPink, fontFamily: fonts.label, fontSize: 13, marginTop: 10, textAlign: 'center' },
  counter: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginTop: 10, textAlign: 'center' },
  promptRow: { paddingVertical: 14, paddingHorizontal: 16, gap: 6 },
  promptDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255, 255, 255, 0.12)' },
  question: { color: colors.neonPink, fontFamily: fonts.label, fontSize: 14 },
  answer: { color: colors.text, fontFamily: fonts.body, fontSize: 15 },
  placeholder: { color: colors.textSecondary },
});
