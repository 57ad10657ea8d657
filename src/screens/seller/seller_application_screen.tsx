/*
 * Shows where a user's seller application stands and lets them send one. SellerApplicationScreen
 * reads the status from ApiService and derives exactly one view from it: approved, form, pending
 * or refused. The form and refused views both embed SellerForm, which collects two texts and two
 * photos, checks them, sends them and then calls onSubmitted. That callback is the screen's own
 * reload, so a new status, not the form, decides what is shown next. The promise handed out by
 * openSellerApplication is tied to the page by its route key, and "Continuer" answers it with
 * true.
 */
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SellerApplicationRecord, SellerStatusRecord, type JsonMap } from '../../models/records';
import { imagePicker } from '../../platform/image_picker';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { log } from '../../services/log';
import { closePageWith, pushForResult, settlePage } from '../../services/navigation';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { usePagePadding, useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import {
  AddAPhotoIcon,
  CancelIcon,
  HourglassIcon,
  RefreshIcon,
  VerifiedIcon,
} from '../../widgets/icons';
import { chooseImageSource } from '../../widgets/image_source_sheet';
import { CircularProgress, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { AppScaffold } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';

/** Opens the application page; resolves with true when the user leaves it as an approved seller. */
export function openSellerApplication(): Promise<boolean | undefined> {
  // The caller gets true from "Continuer" and undefined when the page goes away in another manner,
  // so test for true and don't read undefined as a refusal.
  return pushForResult<boolean, 'SellerApplication'>('SellerApplication');
}

/** The photos are re-encoded at this quality and at most this wide. */
const PHOTO_QUALITY = 65;
const PHOTO_MAX_WIDTH = 900;
/** The shortest MVola number accepted, in characters of the trimmed text. */
const MVOLA_MIN_LENGTH = 9;

/** The state of the user's seller application, with the form to send one. */
export function SellerApplicationScreen() {
  const api = useRead(ApiService);
  // This key names the very page that was pushed; closePageWith and settlePage both need it to
  // answer the right waiting caller.
  const routeKey = useRoute().key;
  const padding = usePagePadding();
  const top = useContentTopPadding();
  // A failed load keeps the former status (none the first time: the form view), without a message.
  const resource = useResource(() => api.sellerStatus());
  const { loading, data: status, reload: load } = resource;
  // A page closed without "Continuer" answers nothing.
  useEffect(() => () => settlePage(routeKey), [routeKey]);

  // The order of the tests matters. Approval is asked of the whole status and comes first, so an
  // approved seller gets the approved view whatever application is attached. The application
  // itself is looked at afterwards.
  let view: React.ReactNode;
  const application = status == null ? null : SellerStatusRecord.application(status);
  if (status != null && SellerStatusRecord.isApprovedSeller(status)) {
    view = <ApprovedView onContinue={() => closePageWith(routeKey, true)} />;
  } else if (application == null) {
    // Reached both when the status holds no application and when no status could be loaded at all,
    // since application is null in either case.
    view = <FormView onSubmitted={load} />;
  } else if (SellerApplicationRecord.isPending(application)) {
    // The reload's promise is dropped with void because the button has no use for it; the new
    // status arrives through the resource.
    view = <PendingView onRefresh={() => void load()} />;
  } else {
    // The remaining case: an application that is there, isn't pending, and belongs to a user who
    // isn't an approved seller. Any further state added to applications would land here and read
    // as refused until it gets its own branch.
    view = <RejectedView application={application} onSubmitted={load} />;
  }

  // While loading is true the chosen view is not mounted, so whatever SellerForm holds in its
  // state (typed numbers, photos, error) is dropped with it.
  return (
    <AppScaffold>
      <SkyWaveBackground>
        {loading ? (
          <View testID="seller-application-loading" style={styles.centre}>
            <CircularProgress size={36} strokeWidth={3.5} />
          </View>
        ) : (
          <SafeScroll padding={{ ...padding, top: top + padding.top }}>{view}</SafeScroll>
        )}
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/**
 * Its button is the one place where the page is closed with true; leaving by any other way doesn't
 * tell the caller that the seller is approved.
 */
function ApprovedView({ onContinue }: { onContinue: () => void }) {
  return (
    <View style={styles.notice}>
      <VerifiedIcon size={64} color={AppColors.success} />
      <Text style={styles.noticeTitle}>Vendeur validé !</Text>
      <Text style={styles.noticeText}>
        Vous pouvez publier des annonces. 5 % de commission est prélevé sur chaque vente.
      </Text>
      <FilledButton label="Continuer" onPress={onContinue} />
    </View>
  );
}

/**
 * Sets no timer of its own: from here the status is read again when the user presses "Actualiser".
 */
function PendingView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.notice}>
      <HourglassIcon size={56} color={AppColors.accent} />
      <Text style={styles.noticeTitle}>Candidature en attente</Text>
      <Text style={styles.noticeText}>
        Un administrateur vérifie votre CIN et votre numéro MVola. Vous pourrez publier des annonces
        dès validation.
      </Text>
      <OutlinedButton label="Actualiser" icon={RefreshIcon} onPress={onRefresh} />
    </View>
  );
}

/**
 * The 5 % is plain text here and in ApprovedView, not a value read from the status, so a change of
 * rate has to be made in both.
 */
function FormView({ onSubmitted }: { onSubmitted: () => unknown }) {
  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Vérification requise</Text>
        <Text style={styles.grey}>
          Pour vendre sur Tovalika : numéro de CIN, photo de la CIN, selfie avec la CIN en main, et
          numéro MVola. Un administrateur valide avant publication. 5 % de commission par vente.
        </Text>
      </View>
      <SellerForm onSubmitted={onSubmitted} />
    </View>
  );
}

function RejectedView({
  application,
  onSubmitted,
}: {
  application: JsonMap;
  onSubmitted: () => unknown;
}) {
  // An empty note drops its line but keeps the red box with its title, so a refusal without a
  // reason still reads as a refusal.
  const note = SellerApplicationRecord.reviewNote(application);
  return (
    <View style={styles.column}>
      <View style={styles.refused}>
        <View style={styles.refusedRow}>
          <CancelIcon size={24} color={AppColors.danger} />
          <Text style={styles.refusedTitle}>Candidature refusée</Text>
        </View>
        {note !== '' ? <Text style={styles.refusedNote}>{note}</Text> : null}
      </View>
      <Text style={styles.again}>Vous pouvez soumettre une nouvelle candidature :</Text>
      <SellerForm onSubmitted={onSubmitted} />
    </View>
  );
}

/**
 * Both decorations are built once for the module, so each render of SellerForm hands the fields
 * the same objects.
 */
const cinDecoration = inputDecoration({ label: 'Numéro de CIN' });
const mvolaDecoration = inputDecoration({ label: 'Numéro MVola' });

/** The application form: CIN number, the two photos and the MVola number. */
function SellerForm({ onSubmitted }: { onSubmitted: () => unknown }) {
  const api = useRead(ApiService);
  // Asked after the awaits in pick and after a failed submit, because the user may have left the
  // page while a sheet, the camera or the request was open.
  const alive = useAlive();
  const [cin, setCin] = useState('');
  const [mvola, setMvola] = useState('');
  // Both photos are held as bare base64, without a "data:" prefix: PhotoTile adds the prefix for
  // display, while submit sends the text as it is.
  const [cinPhoto, setCinPhoto] = useState<string | null>(null);
  const [selfie, setSelfie] = useState<string | null>(null);
  // Raised just before the request and lowered here on failure alone; after a success the button
  // stays busy while onSubmitted fetches the status that replaces the form.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // One routine serves both tiles: true means the card, taken with the rear camera and stored in
  // cinPhoto; false means the selfie, taken with the front camera and stored in selfie.
  const pick = async (cardPhoto: boolean) => {
    const source = await chooseImageSource();
    // No source means that the sheet was closed without a choice, so the picker isn't opened and
    // the photo already there remains.
    if (source == null || !alive()) return;
    try {
      const picked = await imagePicker.pickImage({
        source,
        camera: cardPhoto ? 'rear' : 'front',
        quality: PHOTO_QUALITY,
        maxWidth: PHOTO_MAX_WIDTH,
        maxHeight: Number.POSITIVE_INFINITY,
      });
      // A null result leaves the former photo in place too; it is replaced when a new one has
      // really been read.
      if (picked == null || !alive()) return;
      (cardPhoto ? setCinPhoto : setSelfie)(picked.base64);
    } catch (e) {
      // The tile stays as it was.
      log.warn('Photo de candidature non lue', e);
    }
  };

  // Goes through the fields in the order they appear on the form and returns the first problem, so
  // the user sees one message at a time. Null means that all four may be sent.
  const check = (): string | null => {
    if (cin.trim() === '') return 'Le numéro de CIN est requis';
    if (cinPhoto == null) return 'Ajoutez une photo de votre CIN';
    if (selfie == null) return 'Ajoutez un selfie avec votre CIN';
    // The length is taken after trimming: "03412345" followed by a space has 9 characters but
    // trims to 8, and is refused.
    if (mvola.trim().length < MVOLA_MIN_LENGTH) return 'Numéro MVola invalide';
    return null;
  };

  const submit = async () => {
    // Runs before busy is raised, so a refused form makes no request and its button stays usable.
    const problem = check();
    if (problem != null) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // The non-null marks on the photos rest on check(): it has just returned null for these same
      // values, which it can't do while either photo is missing.
      await api.submitSellerApplication({
        cinNumber: cin.trim(),
        cinPhotoBase64: cinPhoto!,
        selfieBase64: selfie!,
        mvolaNumber: mvola.trim(),
      });
    } catch (e) {
      // With the page gone there is nobody to show the message to, and the form's state is left
      // alone.
      if (!alive()) return;
      setError(apiErrorMessage(e));
      setBusy(false);
      return;
    }
    // The page reloads the status and shows its view in place of this form.
    void onSubmitted();
  };

  return (
    <View style={[styles.card, styles.form]}>
      <TextField
        decoration={cinDecoration}
        value={cin}
        onChangeText={setCin}
        autoCorrect={false}
        returnKeyType="next"
      />
      <View style={styles.tiles}>
        <PhotoTile label="Photo de la CIN" photo={cinPhoto} onPress={() => void pick(true)} />
        <PhotoTile label="Selfie avec la CIN" photo={selfie} onPress={() => void pick(false)} />
      </View>
      <TextField
        decoration={mvolaDecoration}
        value={mvola}
        onChangeText={setMvola}
        keyboardType="phone-pad"
      />
      {error != null ? <Text style={styles.error}>{error}</Text> : null}
      <FilledButton label="Soumettre ma candidature" busy={busy} onPress={() => void submit()} />
    </View>
  );
}

function PhotoTile({
  label,
  photo,
  onPress,
}: {
  /**
   * The label also serves as the accessibility label of the whole tile, which keeps its name once
   * the picture has taken the place of the visible text.
   */
  label: string;
  photo: string | null;
  onPress: () => void;
}) {
  // A filled tile can still be pressed, and picking again replaces its photo. The picture is drawn
  // straight from memory as a JPEG data URI, with no file behind it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, photo != null && styles.tileFilled]}
    >
      {photo != null ? (
        <Image
          testID="application-photo"
          source={{ uri: `data:image/jpeg;base64,${photo}` }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : (
        <>
          <AddAPhotoIcon size={26} color={AppColors.textMuted} />
          <Text style={styles.tileLabel}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Must stay above styles, whose entries spread theme.text as soon as the module loads. The
 * components further up use styles when they render, by which time both constants exist.
 */
const theme = appTheme();

/**
 * In tile, overflow hidden clips the absolutely placed photo to the rounded corners. tileFilled
 * changes the border colour alone and relies on coming after tile in the style array.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: Spacing.lg },
  notice: { alignItems: 'center', gap: Spacing.md, paddingTop: Spacing.xxl },
  noticeTitle: { ...theme.text.titleLarge, textAlign: 'center' },
  noticeText: { ...theme.text.bodyMedium, textAlign: 'center', marginBottom: Spacing.sm },
  card: { ...AppColors.card(18), padding: Spacing.lg, gap: Spacing.sm },
  cardTitle: { ...theme.text.titleMedium },
  grey: { ...theme.text.bodyMedium },
  form: { gap: Spacing.md },
  refused: {
    backgroundColor: withOpacity(AppColors.danger, 0.08),
    borderRadius: 16,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  refusedRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  refusedTitle: { ...font('Inter', 700), fontSize: 15, color: AppColors.danger },
  refusedNote: { ...theme.text.bodyMedium },
  again: { ...theme.text.titleSmall },
  tiles: { flexDirection: 'row', gap: Spacing.md },
  tile: {
    flex: 1,
    height: 120,
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: AppColors.border,
    backgroundColor: AppColors.field,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    padding: Spacing.sm,
  },
  tileFilled: { borderColor: AppColors.success },
  tileLabel: { ...theme.text.bodySmall, textAlign: 'center' },
  error: { ...font('Inter', 600), fontSize: 13, color: AppColors.danger },
});
