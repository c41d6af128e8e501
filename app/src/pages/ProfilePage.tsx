/*
 * Draws the signed-in user's profile from the auth session and offers the actions on the account:
 * editing, downloading their data, signing out and deleting the account. The session's user is the
 * single source for the content, so the page redraws when that user changes and turns into a
 * sign-in prompt when it becomes null. The header buttons live outside the page's own tree and are
 * handed to the navigator by a layout effect that follows the sign-in state and a running
 * download. Signing out and deleting both end the session first and close the screen afterwards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { notify } from '../hooks/notices';
import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { push, useCloseScreen } from '../navigation';
import type { ScreenProps } from '../navigation/routes';
import { AuthController, useAuth } from '../services/authController';
import { saveTextFile } from '../platform/saveFile';
import { colors } from '../theme';
import { AppBarIcon } from '../widgets/AppBarIcon';
import { DeleteAccountDialog } from '../widgets/DeleteAccountDialog';
import { OverflowMenu } from '../widgets/OverflowMenu';
import type { IconName } from '../widgets/LoadStateView';
import { InfoRow } from '../widgets/InfoRow';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { SignInRequired } from '../widgets/SignInRequired';

// The saved edit has already updated the session's user, which this page draws from.
const editProfile = () => void push('ProfileEdit');

/** The signed-in user's own page: who they are, where to go from here, and the way out. */
export function ProfilePage({ navigation }: ScreenProps<'Profile'>): React.JSX.Element {
  const { user } = useAuth();
  const close = useCloseScreen();
  // The callback reads signOut itself, which works because it runs only after the constant has
  // been assigned.
  const signOut = useAction(async () => {
    await AuthController.instance.signOut();
    // The user may have left while the sign-out was running; closing without this check could then
    // act on a screen they no longer have in front of them.
    if (signOut.isShown()) close();
  });
  const signedIn = user !== null;
  const api = useApi();
  const [deleting, setDeleting] = useState(false);
  // Fetches the export, then hands its file name and text to the platform's save step. The busy
  // flag lasts for both and disables the header menu meanwhile.
  const download = useAction(async () => {
    const data = await api.exportMyData();
    const outcome = await saveTextFile(data.filename, data.text);
    // Only the 'downloaded' outcome is announced; any other result of the save ends without a
    // notice, and so does a download that finishes after the page is no longer shown.
    if (outcome === 'downloaded' && download.isShown()) notify('Descargaste tus datos.');
  });
  // Taken apart so that the header effect below can depend on the function and the flag it uses,
  // not on the object that holds them.
  const { run: runDownload, busy: downloading } = download;
  // Runs once the dialog reports the account as deleted. Signing out makes user null, so the page
  // falls back to the sign-in prompt, and the dialog goes with it, before the screen closes.
  const onDeleted = async () => {
    await AuthController.instance.signOut();
    notify('Eliminamos tu cuenta y cerraste sesión.');
    close();
  };

  // A layout effect sets the header before the screen is painted, so the buttons don't appear a
  // moment late. It depends on signedIn and not on user: a changed name leaves the header alone,
  // while a session that ends replaces the buttons with undefined and so removes them. It must
  // stay above the early return below, since hooks have to run in the same order on every render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: signedIn
        ? () => (
            <View style={styles.actions}>
              <AppBarIcon icon="pencil" label="Editar perfil" onPress={editProfile} />
              <OverflowMenu
                disabled={downloading}
                items={[
                  {
                    label: 'Descargar mis datos',
                    icon: 'download-outline',
                    onPress: () => void runDownload(),
                  },
                  {
                    label: 'Personas bloqueadas',
                    icon: 'account-cancel-outline',
                    onPress: () => void push('BlockedUsers'),
                  },
                  {
                    label: 'Eliminar mi cuenta',
                    icon: 'account-remove-outline',
                    danger: true,
                    // Only opens the dialog; nothing is deleted until the user goes on from there.
                    onPress: () => setDeleting(true),
                  },
                ]}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, signedIn, runDownload, downloading]);

  // Tests user directly and not signedIn, and from here on user is known to be non-null for the
  // rest of the render.
  if (user === null) {
    return (
      <View style={styles.page}>
        <SignInRequired
          title="No has iniciado sesión."
          message="Inicia sesión para ver tu perfil, tus viajes y tus amigos."
        />
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <LetterAvatar initial={user.initial} imageUrl={user.avatarUrl} size={96} />
        <Text style={styles.name} accessibilityRole="header">
          {user.name}
        </Text>
        <Text style={styles.muted}>@{user.username}</Text>
      </View>
      <View style={styles.links}>
        <LinkRow icon="account-edit-outline" title="Editar perfil" onPress={editProfile} />
        <LinkRow
          icon="bag-suitcase-outline"
          title="Mis viajes"
          onPress={() => void push('MyTrips')}
        />
        <LinkRow
          icon="account-multiple-outline"
          title="Mis amigos"
          onPress={() => void push('Friends')}
          last
        />
      </View>
      <View style={styles.details}>
        <InfoRow icon="email-outline" label="Email" value={user.email} />
        <InfoRow icon="card-account-details-outline" label="Usuario" value={user.username} />
        {user.city !== '' ? (
          <InfoRow icon="map-marker-outline" label="Ciudad" value={user.city} />
        ) : null}
      </View>
      <Button
        mode="outlined"
        icon="logout"
        onPress={() => void signOut.run()}
        disabled={signOut.busy}
        loading={signOut.busy}
        textColor={colors.error}
        style={styles.signOut}
        contentStyle={styles.buttonContent}
      >
        Cerrar sesión
      </Button>
      {deleting ? (
        <DeleteAccountDialog
          username={user.username}
          onClose={() => setDeleting(false)}
          onDeleted={onDeleted}
        />
      ) : null}
    </ScrollView>
  );
}

function LinkRow({
  icon,
  title,
  onPress,
  last = false,
}: {
  /**
   * Limits the name to icons the icon set knows, so a misspelt one fails to compile.
   */
  readonly icon: IconName;
  readonly title: string;
  readonly onPress: () => void;
  /**
   * Set on the bottom row to leave out its divider, which would otherwise double the border of the
   * surrounding box.
   */
  readonly last?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.link, !last && styles.divider, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.brand} />
      <Text style={styles.linkTitle}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  actions: { flexDirection: 'row', alignItems: 'center' },
  content: { padding: 24, gap: 20 },
  head: { alignItems: 'center', gap: 6 },
  name: { fontSize: 24, fontWeight: '700', color: colors.text, marginTop: 8, textAlign: 'center' },
  muted: { color: colors.muted, textAlign: 'center' },
  links: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  pressed: { backgroundColor: colors.softFill },
  linkTitle: { flex: 1, color: colors.text, fontWeight: '600' },
  details: { gap: 4 },
  signOut: { borderColor: colors.line },
  buttonContent: { minHeight: 48 },
});
