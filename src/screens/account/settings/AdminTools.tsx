/*
 * Renders two administrator controls: a button that resets the seed data, and a collapsible list
 * of users to switch to. It keeps no state itself: useAdminTools supplies the values and the
 * actions, presses go back to that hook, and its changed values drive the next render. Two
 * nullable values act as locks as well as display data, one for the reset and one for the switch.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { colors, fonts } from '@/theme/mainTheme';
import { groupStyles } from './groupStyles';
import { useAdminTools } from './useAdminTools';

/** The administrator section: the seed-data reset and the switch to another user. */
export function AdminTools() {
  // resetStatus is null when idle; any text replaces the button's label and disables it, so the
  // hook must return it to null before another reset can start. switchingTo holds the id of the
  // user being switched to, or null. ownId has to be a string from the first render, because slice
  // is called on it without a check.
  const { panelOpen, users, listLoading, switchingTo, resetStatus, ownId, togglePanel, switchToUser, handleReset } =
    useAdminTools();

  // The list area has three states: closed renders nothing, open while loading shows a spinner,
  // and open afterwards shows the rows. An empty list adds no rows and no message. The toggle
  // itself stays enabled throughout.
  return (
    <>
      <Text style={styles.section}>DEV ADMIN</Text>
      <View style={styles.group}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: resetStatus !== null }}
          disabled={resetStatus !== null}
          onPress={handleReset}
          style={styles.switchRow}
        >
          <IconSymbol android_material_icon_name="refresh" size={22} color={colors.neonPink} />
          <Text style={styles.rowLabel}>{resetStatus ?? 'Reset & Re-Seed Dev Data'}</Text>
        </Pressable>
      </View>
      <View style={styles.group}>
        <Pressable accessibilityRole="button" onPress={togglePanel} style={styles.switchRow}>
          <IconSymbol
            android_material_icon_name={panelOpen ? 'expand-less' : 'expand-more'}
            size={22}
            color="rgba(255, 255, 255, 0.6)"
          />
          <Text style={styles.rowLabel}>User Switch</Text>
          <Text style={styles.ownId} numberOfLines={1}>
            {ownId.slice(0, 15)}
          </Text>
        </Pressable>
        {panelOpen &&
          (listLoading ? (
            <ActivityIndicator style={styles.listSpinner} size="small" color={colors.neonPink} />
          ) : (
            users.map((user) => {
              // Affects appearance alone: the current user's row gets a dot and highlight but can
              // still be pressed.
              const own = user.id === ownId;
              // One switch in progress disables the whole list, while the spinner appears just in
              // the row whose id matches, in place of the city. A user without a city gets nothing
              // there. The promise from switchToUser is discarded, so this component does not
              // react to its outcome directly. Ids serve as React keys and must be unique.
              return (
                <Pressable
                  key={user.id}
                  accessibilityRole="button"
                  accessibilityLabel={`Switch to ${user.name}`}
                  accessibilityState={{ disabled: switchingTo !== null }}
                  disabled={switchingTo !== null}
                  onPress={() => void switchToUser(user.id)}
                  style={[styles.userRow, own && styles.ownRow]}
                >
                  {own && <View style={styles.ownDot} />}
                  <View style={styles.userText}>
                    <Text style={[styles.userName, own && styles.ownName]} numberOfLines={1}>
                      {user.name}
                    </Text>
                    <Text style={styles.userId} numberOfLines={1}>
                      {user.id}
                    </Text>
                  </View>
                  {switchingTo === user.id ? (
                    <ActivityIndicator size="small" color={colors.neonPink} />
                  ) : (
                    user.city !== undefined && <Text style={styles.userCity}>{user.city}</Text>
                  )}
                </Pressable>
              );
            })
          ))}
      </View>
    </>
  );
}

/**
 * The shared group styles supply section, group, switchRow and rowLabel. The local styles are
 * spread last, so a local entry with the same name would replace the shared one.
 */
const styles = {
  ...groupStyles,
  ...StyleSheet.create({
    ownId: { maxWidth: 130, color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
    listSpinner: { paddingVertical: 16 },
    userRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      paddingHorizontal: 16,
      gap: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: 'rgba(255, 255, 255, 0.1)',
    },
    ownRow: { backgroundColor: 'rgba(157, 0, 255, 0.15)', borderWidth: 1, borderColor: colors.neonPurple },
    ownDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#00C853' },
    userText: { flex: 1 },
    userName: { color: colors.text, fontFamily: fonts.label, fontSize: 15 },
    ownName: { color: colors.neonPurple },
    userId: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 11 },
    userCity: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13 },
  }),
};
