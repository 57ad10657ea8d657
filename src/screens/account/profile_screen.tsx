/*
 * Shows the signed-in player's identity, balance, menu and avatar settings, and lets the player
 * sign out or delete the account. The profile comes from AuthProvider: edits are sent with
 * updateProfile, and the page redraws from the provider, not from a local copy, except for the
 * name being typed. One saving flag is shared by the name, colour and picture changes. Work that
 * outlives an await checks alive() before setting the page's state, while messages, dialogs and
 * navigation go through the overlay host and navigatorKey and so still work after the page is
 * unmounted.
 */
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { WalletRecord } from '../../models/records';
import { imagePicker } from '../../platform/image_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { pageTable } from '../../services/page_table';
import {
  navigatorKey,
  pushUntilClosed,
  resetToRoot,
  type RootStackParamList,
} from '../../services/navigation';
import { AppColors, AvatarColors, color, withOpacity } from '../../theme/app_colors';
import { FilledButton } from '../../widgets/buttons';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import {
  AddCircleIcon,
  AdminSettingsIcon,
  BadgeIcon,
  CameraIcon,
  ChevronRightIcon,
  DotIcon,
  GameControllerIcon,
  GavelIcon,
  LeaderboardIcon,
  LocalShippingIcon,
  LogoutIcon,
  PaymentsIcon,
  PersonIcon,
  ReceiptIcon,
  SaveIcon,
  StarsIcon,
  StorefrontIcon,
  TrophyIcon,
  VerifiedIcon,
  WalletOutlineIcon,
  type IconComponent,
} from '../../widgets/icons';
import { FitText, IconTile, Pill, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { showAppDialog, showSnack } from '../../widgets/overlay_host';
import { UserAvatar } from '../../widgets/user_avatar';
import type { WalletAction } from './wallet_screen';

export interface ProfileScreenProps {
  /** Shows tab `index` (0 to 4) of the frame. */
  onSelectTab: (index: number) => void;
}

/** Offered in this order, stored and compared as these exact strings. */
const AVATAR_COLORS = AvatarColors;

/**
 * Bound passed to the picker for both width and height, which limits the size of the Base64 text
 * sent with the profile.
 */
const AVATAR_SIZE = 256;
const AVATAR_QUALITY = 75;
/**
 * Index handed to onSelectTab; it must match the position of the games tab in the frame.
 */
const GAMES_TAB = 2;

/**
 * Joined with blank lines into one string, so a single Text shows all the rules and the dialog can
 * scroll them.
 */
const RULES = [
  '• Une mise est optionnelle (partie amicale) ou d’au moins 2 000 Ar par joueur.',
  '• Dès le lancement de la partie, les mises des deux joueurs sont séquestrées par le serveur.',
  '• Le vainqueur remporte la totalité des mises, moins 10 % de frais de plateforme.',
  '• Un abandon explicite (« Quitter la partie ») déclare l’adversaire vainqueur. Une simple perte de connexion n’arrête pas la partie immédiatement : reconnecte-toi pour reprendre.',
  '• Les dépôts et retraits Mobile Money sont validés manuellement par un administrateur avant d’être crédités ou envoyés.',
].join('\n\n');

const DELETE_WARNING =
  'Votre profil, vos points, votre pseudo et vos annonces seront effacés. Les commandes déjà passées restent enregistrées pour la comptabilité. Cette action est définitive.';

const EMPTY_NAME_TEXT = 'Le nom affiché ne peut pas être vide.';

/** A swatch's fill: "#RRGGBB" read as an opaque colour, the accent when it does not read. */
function swatchFill(hex: string): string {
  // The opaque alpha FF goes in front: "#2E9BEA" becomes "FF2E9BEA", eight hex digits, and is
  // parsed. "#abc" gives only "FFabc", five characters, and falls back to the accent. The test
  // before parseInt matters because parseInt would accept the valid beginning of a bad string.
  const digits = `FF${hex.replace('#', '')}`;
  return /^[0-9A-Fa-f]{8}$/.test(digits) ? color(parseInt(digits, 16)) : AppColors.accent;
}

/**
 * The balance of the signed-in user as shown; fails without a user or when the load fails, so
 * that the previous balance (or "…") stays.
 */
async function fetchBalanceText(api: ApiService, auth: AuthProvider): Promise<string> {
  const userId = auth.user?.id;
  // Thrown before the request, so no wallet is asked for without an id.
  if (userId == null) throw new Error('Aucun compte connecté');
  const answer = await api.getWallet(userId);
  return formatAr(WalletRecord.balance(answer));
}

function push<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]): void {
  // Goes through the shared navigator and not a hook, so the page can be drawn outside a
  // navigator. Before the navigator is ready the request is dropped. A push adds a page even when
  // one of the same name is already open.
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/** The fifth tab: identity, wallet, personal pages, customisation and the account's end. */
export function ProfileScreen({ onSelectTab }: ProfileScreenProps) {
  // Watched and not just read: the name, colour ring, picture and admin row must follow the
  // provider's changes.
  const auth = useWatch(AuthProvider);
  const api = useRead(ApiService);
  // Ask it after an await and before a state change: the page can be unmounted while a request or
  // the picker is open.
  const alive = useAlive();
  const padding = usePagePadding();
  const [displayName, setDisplayName] = useState('');
  const [saving, setSavingState] = useState(false);
  // Stays false until a user is present, so a page drawn first without one fills the field later.
  const [nameSynced, setNameSynced] = useState(false);
  // Loaded after the first frame, and again when the wallet closes; only the newest load shows.
  const balance = useResource(() => fetchBalanceText(api, auth));
  // Has no value until a load succeeds, which the page shows as "…"; a failed reload leaves the
  // former text.
  const balanceText = balance.data;
  // Taps in the same frame as the one that set the flag are refused too.
  const savingRef = useRef(false);
  const user = auth.user;

  // The field is filled once from the profile; later profile changes leave it alone.
  if (!nameSynced && user) {
    // State is set while rendering: React runs this component again at once, before drawing its
    // children, so the field does not flash empty. The flag must be set together with the name, as
    // without it each render would ask for another.
    setNameSynced(true);
    setDisplayName(user.displayName);
  }

  const setSaving = (value: boolean) => {
    // Change both through this function; a ref left true would refuse later saves although the
    // buttons look enabled.
    savingRef.current = value;
    setSavingState(value);
  };

  const loadBalance = balance.reload;

  // With an action the wallet page receives it as a param; without one it gets no params at all,
  // as for Historique. The reload waits until that page closes, so it sees what was changed there.
  const openWallet = async (action?: WalletAction) => {
    await pushUntilClosed('Wallet', action ? { action } : undefined);
    void loadBalance();
  };

  const saveProfile = async () => {
    // Nothing is queued: a save asked for during another one is lost.
    if (savingRef.current) return;
    // Only the sent name is trimmed: "  Hery R.  " is saved as "Hery R." while the field keeps
    // what was typed.
    const name = displayName.trim();
    // A profile without a name would show an empty title everywhere it appears.
    if (name === '') {
      void showSnack({ message: EMPTY_NAME_TEXT });
      return;
    }
    // Comes after the empty check, so a refused name does not lock the controls.
    setSaving(true);
    try {
      await auth.updateProfile({ displayName: name });
      // The page may have been left during the request; the message and the flag are then skipped.
      if (alive()) void showSnack({ message: 'Profil enregistré', durationMs: 4000 });
    } catch (e) {
      if (alive()) void showSnack({ message: `Erreur : ${apiErrorMessage(e)}` });
    } finally {
      if (alive()) setSaving(false);
    }
  };

  // Sends the string of the swatch unchanged. The ring moves only when the provider has the new
  // colour, so a failure needs no undoing here.
  const pickColor = async (hex: string) => {
    if (savingRef.current) return;
    setSaving(true);
    try {
      await auth.updateProfile({ avatarColor: hex });
    } catch {
      // No message: the profile and its colour stay as they were.
    } finally {
      if (alive()) setSaving(false);
    }
  };

  const pickAvatar = async () => {
    if (savingRef.current) return;
    // Records whether this call got as far as saving, so that the finally block clears only what
    // was set here.
    let started = false;
    try {
      // The controls stay enabled while the picker is open, because the flag is set only once a
      // picture is chosen.
      const picked = await imagePicker.pickImage({
        source: 'gallery',
        maxWidth: AVATAR_SIZE,
        maxHeight: AVATAR_SIZE,
        quality: AVATAR_QUALITY,
      });
      // A cancelled choice ends here, but the finally block still runs; with started false it
      // leaves the flag alone.
      if (!picked) return;
      started = true;
      if (alive()) setSaving(true);
      await auth.updateProfile({ avatarImage: picked.base64 });
      if (alive()) {
        void showSnack({ message: 'Photo de profil mise à jour', durationMs: 4000 });
      }
    } catch (e) {
      if (alive()) void showSnack({ message: `Erreur : ${apiErrorMessage(e)}` });
    } finally {
      // Without the started test, cancelling the picker could clear the flag of a name save begun
      // while it was open.
      if (started && alive()) setSaving(false);
    }
  };

  const signOut = async () => {
    try {
      // The navigation reset waits for this to succeed, so a failure leaves the player on the
      // page, without a message.
      await auth.logout();
    } catch {
      return;
    }
    // The page itself is gone by now (the gate shows the login page); the navigator is not.
    resetToRoot();
  };

  const confirmDeleteAccount = async () => {
    // A plain variable is enough: the dialog's field writes each change here, and nothing on this
    // page is drawn from it. It starts empty, so confirming without typing sends an empty password
    // and leaves the refusal to the request.
    let typed = '';
    const confirmed = await showAppDialog<boolean>({
      title: 'Supprimer mon compte ?',
      content: <DeleteAccountContent onPasswordChange={(text) => (typed = text)} />,
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Supprimer', value: true, filled: true, color: AppColors.danger },
      ],
    });
    // Testing for true treats Annuler, which gives false, and a tap outside the dialog alike:
    // neither sends anything.
    if (confirmed !== true || !alive()) return;
    try {
      // The account is deleted first, while the player is still signed in, and the sign-out
      // follows only if that succeeded. A refusal such as a wrong password jumps to the catch, so
      // the player stays signed in.
      await api.deleteMyAccount(typed);
      await auth.logout();
      // No alive() test here: the sign-out has normally unmounted the page already, and neither
      // the message nor the reset depends on it.
      void showSnack({ message: 'Votre compte a été supprimé.', durationMs: 4000 });
      resetToRoot();
    } catch (e) {
      void showSnack({ message: apiErrorMessage(e) });
    }
  };

  // The result is ignored, as closing the rules leads to nothing. The text scrolls within a height
  // of 360, so long rules do not stretch the dialog without limit.
  const showRules = () =>
    void showAppDialog({
      title: 'Règlement Tovalika',
      content: (
        <ScrollView style={styles.rulesScroll}>
          <Text style={appTheme().text.bodyMedium}>{RULES}</Text>
        </ScrollView>
      ),
      actions: [{ label: 'J’ai compris', filled: true }],
    });

  // False without a user, which hides the admin row and shows the player pill.
  const isAdmin = user?.isAdmin ?? false;

  // Without a user the page still draws: the name reads "Invité", a plain icon replaces the avatar
  // and the username is left out. The saving flag disables the camera button, the swatches and the
  // save button, but the menu, wallet and sign-out stay usable. Deletion is offered only when auth
  // is not impersonating.
  return (
    <View testID="profile-screen" style={styles.page}>
      <SkyWaveBackground>
        <SafeScroll padding={padding}>
          <View style={styles.column}>
            {/* Identity */}
            <View style={[AppColors.card(22), styles.identity]}>
              <View style={styles.avatarBox}>
                {user ? (
                  <UserAvatar user={user} size={76} />
                ) : (
                  <View style={styles.noAvatar}>
                    <PersonIcon size={38} color={AppColors.textSoft} filled />
                  </View>
                )}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Photo de profil"
                  accessibilityState={{ disabled: saving }}
                  disabled={saving}
                  onPress={() => void pickAvatar()}
                  style={[styles.cameraButton, saving && styles.disabled]}
                >
                  <CameraIcon size={16} color={AppColors.white} />
                </Pressable>
              </View>
              <View style={styles.identityText}>
                <FitText text={user ? user.displayName : 'Invité'} style={styles.name} />
                {user ? <Text style={styles.username}>{`@${user.username}`}</Text> : null}
                <View style={styles.tags}>
                  <MenuRow
                    icon={GavelIcon}
                    title="Règlement"
                    subtitle="Mises et parties en ligne"
                    onTap={showRules}
                  />
                  {isAdmin ? (
                    <Pill label="Administrateur" icon={VerifiedIcon} color={AppColors.accent} />
                  ) : (
                    <Pill label="Joueur" icon={GameControllerIcon} color={AppColors.accent} />
                  )}
                  <Pill label="En ligne" icon={DotIcon} color={AppColors.online} />
                </View>
              </View>
            </View>

            {/* Wallet */}
            <LinearGradient {...AppColors.inkCard(24)}>
              <View style={styles.wallet}>
                <View style={styles.walletTitle}>
                  <WalletOutlineIcon size={18} color={AppColors.white} />
                  <Text style={styles.walletLabel}>PORTEFEUILLE TOVALIKA · SÉCURISÉ</Text>
                </View>
                <Text testID="profile-balance" style={styles.balance}>
                  {balanceText ?? '…'}
                </Text>
                <View style={styles.walletButtons}>
                  <WalletButton
                    icon={AddCircleIcon}
                    label="Recharger"
                    onPress={() => void openWallet('deposit')}
                  />
                  <WalletButton
                    icon={PaymentsIcon}
                    label="Retirer"
                    onPress={() => void openWallet('withdraw')}
                  />
                </View>
              </View>
            </LinearGradient>

            {/* Personal pages */}
            <View style={[AppColors.card(22), styles.menu]}>
              <MenuRow
                icon={ReceiptIcon}
                title="Historique"
                subtitle="Transactions et demandes MVola"
                onTap={() => void openWallet()}
              />
              <View style={styles.divider} />
              <MenuRow
                icon={StorefrontIcon}
                title="Espace vendeur"
                subtitle="Vendre mes produits"
                onTap={() => void pageTable().openSellerSpace(api, alive)}
              />
              <View style={styles.divider} />
              <MenuRow
                icon={LocalShippingIcon}
                title="Mes commandes"
                subtitle="Suivi de la boutique"
                onTap={() => push('MyOrders')}
              />
              <View style={styles.divider} />
              <MenuRow
                icon={StarsIcon}
                title="Récompenses"
                subtitle="Mes Tovalika Points et cadeaux"
                onTap={() => push('Rewards')}
              />
              <View style={styles.divider} />
              <MenuRow
                icon={TrophyIcon}
                title="Tournois"
                subtitle="Jeux"
                onTap={() => onSelectTab(GAMES_TAB)}
              />
              <View style={styles.divider} />
              <MenuRow
                icon={LeaderboardIcon}
                title="Classement"
                subtitle="Les meilleurs joueurs"
                onTap={() => push('Leaderboard')}
              />
              {isAdmin ? (
                <>
                  <View style={styles.divider} />
                  <MenuRow
                    icon={AdminSettingsIcon}
                    title="Panneau admin"
                    subtitle="Valider les dépôts et retraits"
                    onTap={() => push('Admin')}
                  />
                </>
              ) : null}
            </View>

            {/* Customisation */}
            <View style={[AppColors.card(22), styles.customize]}>
              <Text style={styles.heading}>Personnalisation</Text>
              <LabeledField
                label="Nom affiché"
                icon={BadgeIcon}
                value={displayName}
                onChangeText={setDisplayName}
              />
              <Text style={styles.heading}>Couleur de l’avatar</Text>
              <View style={styles.swatches}>
                {AVATAR_COLORS.map((hex) => {
                  // Exact comparison, letter case included: a stored "#2e9bea" rings none of the
                  // swatches. Without a user nothing matches either.
                  const chosen = user?.avatarColor === hex;
                  return (
                    <Pressable
                      key={hex}
                      accessibilityRole="button"
                      accessibilityLabel={hex}
                      accessibilityState={{ selected: chosen, disabled: saving }}
                      disabled={saving}
                      onPress={() => void pickColor(hex)}
                      style={[styles.swatch, chosen && styles.swatchRing]}
                    >
                      <View style={[styles.swatchFill, { backgroundColor: swatchFill(hex) }]} />
                    </Pressable>
                  );
                })}
              </View>
              <FilledButton
                label="Enregistrer"
                icon={SaveIcon}
                busy={saving}
                onPress={() => void saveProfile()}
                style={[styles.saveButton, saving && styles.disabled]}
              />
            </View>

            {/* The account's end */}
            <Pressable
              accessibilityRole="button"
              onPress={() => void signOut()}
              style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
            >
              <LogoutIcon size={20} color={AppColors.danger} />
              <Text style={styles.signOutText}>Déconnexion</Text>
            </Pressable>
            {!auth.isImpersonating ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void confirmDeleteAccount()}
                style={styles.deleteButton}
              >
                <Text style={styles.deleteText}>Supprimer mon compte</Text>
              </Pressable>
            ) : null}
          </View>
        </SafeScroll>
      </SkyWaveBackground>
    </View>
  );
}

interface MenuRowProps {
  icon: IconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The whole row is one button. Title and subtitle are cut to a single line, and the text column
 * may shrink, so long texts do not push the chevron out.
 */
function MenuRow({ icon, title, subtitle, onTap }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconTile icon={icon} color={AppColors.accent} size={42} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <ChevronRightIcon size={20} color={AppColors.textMuted} />
    </Pressable>
  );
}

function WalletButton({
  icon: Icon,
  label,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.walletButton, pressed && styles.pressed]}
    >
      <Icon size={18} color={AppColors.white} />
      <Text style={styles.walletButtonText}>{label}</Text>
    </Pressable>
  );
}

/** A one-line field with its label above the text and an icon in front. */
function LabeledField({
  label,
  icon: Icon,
  value,
  onChangeText,
  secure = false,
}: {
  label: string;
  icon?: IconComponent;
  /**
   * Left undefined for the password, which makes the input keep its own text; the name field
   * passes its value and is controlled.
   */
  value?: string;
  onChangeText: (text: string) => void;
  /**
   * Hides the text and turns off correction, spell checking and capitals, so that the keyboard
   * does not alter a password.
   */
  secure?: boolean;
}) {
  const look = appTheme().input;
  const [focused, setFocused] = useState(false);
  const border = focused ? look.borders.focused : look.borders.enabled;
  // The label is also given as the accessibility label, since the visible Text above the input is
  // not tied to it.
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: look.fillColor,
          borderRadius: look.borderRadius,
          borderColor: border.color,
          borderWidth: border.width,
        },
      ]}
    >
      {Icon ? <Icon size={20} color={focused ? AppColors.accent : look.iconColor} /> : null}
      <View style={styles.fieldBody}>
        <Text style={[focused ? look.floatingLabel : look.label, styles.fieldLabel]}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={secure}
          autoCorrect={!secure}
          autoCapitalize={secure ? 'none' : 'sentences'}
          spellCheck={!secure}
          multiline={false}
          placeholderTextColor={look.hintColor}
          style={styles.fieldInput}
        />
      </View>
    </View>
  );
}

/** The deletion warning and the password field, whose text goes to the caller as it is typed. */
function DeleteAccountContent({ onPasswordChange }: { onPasswordChange: (text: string) => void }) {
  // No value is passed down: the text lives in the input and in the caller's variable, so typing
  // does not redraw the dialog.
  return (
    <View>
      <Text style={appTheme().text.bodyMedium}>{DELETE_WARNING}</Text>
      <View style={styles.gap12} />
      <LabeledField label="Mot de passe" secure onChangeText={onPasswordChange} />
    </View>
  );
}

/**
 * The menu divider starts at 70, under the text: 14 of row padding, 42 of icon tile and 14 of gap.
 * The swatch always has a border of 3, transparent until chosen, so the ring changes a colour and
 * not the layout. The empty avatar is 76 wide like UserAvatar, with half of that, 38, as radius to
 * make it round. appTheme() is read here once, when the module loads, so these text styles keep
 * what it returned then.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  column: { gap: Spacing.lg },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  identity: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: Spacing.lg },
  avatarBox: { width: 76, height: 76 },
  noAvatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: AppColors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraButton: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.accent,
    borderWidth: 2,
    borderColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, minWidth: 0, gap: Spacing.xs },
  name: { ...font('Poppins', 800), fontSize: 20, color: AppColors.text },
  username: { ...font('Inter', 500), fontSize: 13, color: AppColors.textSoft },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: 6,
  },
  rulesScroll: { maxHeight: 360 },
  wallet: { padding: 18, gap: 10 },
  walletTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  walletLabel: {
    ...font('Inter', 800),
    fontSize: 11.5,
    letterSpacing: 0.8,
    color: AppColors.white,
  },
  balance: { ...font('Poppins', 800), fontSize: 30, color: AppColors.white },
  walletButtons: { flexDirection: 'row', gap: 10 },
  walletButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  walletButtonText: appTheme().text.onAccentLabel,
  menu: { overflow: 'hidden' },
  divider: { height: 1, marginLeft: 70, backgroundColor: AppColors.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
    minWidth: 220,
    flexGrow: 1,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: appTheme().text.itemTitle,
  rowSubtitle: appTheme().text.caption,
  customize: { padding: 18, gap: Spacing.md },
  heading: appTheme().text.headingSmall,
  field: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: 14 },
  fieldBody: { flex: 1, paddingVertical: Spacing.sm },
  fieldLabel: { fontSize: 12 },
  fieldInput: { ...appTheme().text.input, paddingVertical: Spacing.xs },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 3,
    borderColor: 'transparent',
    padding: Spacing.xxs,
  },
  swatchRing: { borderColor: AppColors.text },
  swatchFill: { flex: 1, borderRadius: 99 },
  saveButton: { flexDirection: 'row', gap: Spacing.sm, alignSelf: 'stretch' },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.danger,
  },
  signOutText: { ...font('Inter', 800), fontSize: 15, color: AppColors.danger },
  deleteButton: { alignSelf: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  deleteText: { ...font('Inter', 600), fontSize: 13, color: AppColors.textMuted },
  gap12: { height: 12 },
});
