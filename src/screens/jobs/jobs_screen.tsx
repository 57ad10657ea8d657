/*
 * Shows job offers in three steps: a board of cards, the page of one offer, and its poster alone
 * to zoom into. JobsScreen owns the loaded resource and hands it to JobsBoard, which turns it into
 * rows of cards or a message. A card pushes the offer's record with its resolved poster address,
 * and the offer's page passes that address on to the viewer. These pushes go through the shared
 * navigatorKey by route name, so names and params must agree with the registered routes. Phone
 * numbers are not a field of their own: they are picked out of the free contact text.
 */
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { forwardRef, memo, useCallback, useImperativeHandle, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JobRecord, type JsonMap } from '../../models/records';
import { openUrl } from '../../platform/open_url';
import { useRead } from '../../providers/shared_objects';
import { useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { useContentTopPadding, useScreenWidth } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TonalButton } from '../../widgets/buttons';
import {
  ArrowBackIcon,
  BrokenImageIcon,
  CallIcon,
  CloudOffIcon,
  ContactPhoneIcon,
  WorkIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress, SkyWaveBackground } from '../../widgets/kit';
import { AppScaffold } from '../../widgets/page_frame';
import { ZoomView } from '../../widgets/zoom_view';

// A phone number: an optional "+", a digit, then seven or more digits or blanks of the same
// line. Line breaks end it, so two numbers written on two lines never run into one.
const PHONE = /\+?\d[\d\t\p{Zs}]{7,}/u;
/**
 * The g flag makes replace remove all blanks, not just the first. PHONE has no g flag, so exec
 * starts from the beginning of the text on each call. \p{Zs} covers the ordinary, no-break and
 * narrow no-break spaces and needs the u flag.
 */
const BLANKS = /[\t\p{Zs}]/gu;

/** The first phone number of a contact text, trimmed; null when it holds none. */
export function _phoneOf(contact: string): string | null {
  // Blanks count towards the length and may end the match, hence the trim: "0341234567  merci"
  // matches with its two trailing spaces. Any other character, such as a dot or a hyphen, ends the
  // run.
  const match = PHONE.exec(contact);
  return match ? match[0].trim() : null;
}

/** The dialler's address of a number: "tel:" and the number without its blanks. */
export function telAddress(phone: string): string {
  // A leading "+" is kept: "+261 34 12 345 67" becomes "tel:+261341234567".
  return `tel:${phone.replace(BLANKS, '')}`;
}

/** The poster may be zoomed up to this many times its fitted size. */
const MAX_POSTER_ZOOM = 5;
/**
 * Space between cards, both across and down. The card width is computed from it too, so a row fits
 * exactly only while the row style and the computation share this value.
 */
const GAP = 12;

/**
 * What a ref to JobsScreen holds. A parent can start a reload through it but does not reach the
 * offers.
 */
export interface JobsScreenState {
  /** Reloads the offers, showing the progress ring meanwhile; ends with the load, never fails. */
  refresh(): Promise<void>;
}

/** The jobs board: a tab of the shell, or (`asPage`) a page under the shared header. */
export const JobsScreen = forwardRef<JobsScreenState, { asPage?: boolean }>(function JobsScreen(
  { asPage = false },
  ref,
) {
  const api = useRead(ApiService);
  // With reloadOnResume the offers are fetched again when the app comes back to the foreground, so
  // an error shown on the board can clear without a touch.
  const jobs = useResource(() => api.jobs(), { reloadOnResume: true, keepOnError: false });
  // A parent's refresh is the resource's reload, which turns the whole board into the ring. The
  // pull gesture in JobsBoard calls the resource's refresh instead and has its own refreshing
  // flag.
  useImperativeHandle(ref, () => ({ refresh: jobs.reload }), [jobs.reload]);
  const board = <JobsBoard jobs={jobs} />;
  if (!asPage) return board;
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <BelowHeader>{board}</BelowHeader>
      </SkyWaveBackground>
    </AppScaffold>
  );
});

/**
 * A component of its own, so that the hook runs only when the board is a page and not when it is a
 * tab. The 10 is taken off because the board adds its own top padding.
 */
function BelowHeader({ children }: { children: React.ReactNode }) {
  const top = useContentTopPadding();
  return <View style={[styles.fill, { paddingTop: top - 10 }]}>{children}</View>;
}

/**
 * Cuts a list into rows; the last may be shorter, and an empty list gives no rows. Five items by 2
 * give rows of 2, 2 and 1. The size must be positive, or the loop would not advance.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Draws all states in a single FlatList: the ring, the title and the messages are its header, the
 * cards its rows. The pull gesture therefore stays available when the board is empty or failed.
 */
function JobsBoard({ jobs }: { jobs: ReturnType<typeof useResource<JsonMap[]>> }) {
  const width = useScreenWidth();
  const side = width < 360 ? 12 : 16;
  // Example: a width of 360 has sides of 16, leaving 328 inside, so two cards of (328 - 12) / 2 =
  // 158. Three cards need 640 inside, which is a width of 672.
  const inner = width - 2 * side;
  const perRow = inner >= 640 ? 3 : 2;
  const cardWidth = (inner - (perRow - 1) * GAP) / perRow;
  const offers = jobs.data ?? [];
  // Rows are withheld during a load and after an error whatever jobs.data holds, so old cards do
  // not stand beside the ring or the message.
  const showList = !jobs.loading && jobs.error == null;
  const rows = showList ? chunk(offers, perRow) : [];

  // Stays the same function until the card width changes, so the list need not redraw its rows for
  // other updates. A job without an id is keyed by its place in the row.
  const renderRow = useCallback(
    ({ item }: { item: JsonMap[] }) => (
      <View style={styles.row}>
        {item.map((job, i) => (
          <JobCard key={JobRecord.id(job) ?? `i${i}`} job={job} width={cardWidth} />
        ))}
      </View>
    ),
    [cardWidth],
  );

  let header: React.ReactNode;
  if (jobs.loading) {
    header = (
      <View testID="jobs-loading" style={styles.loading}>
        <CircularProgress size={36} strokeWidth={3.5} />
      </View>
    );
  } else {
    // The error is tested before the empty list: a failed load may leave no offers either, and
    // must not be reported as "Aucune offre".
    header = (
      <View>
        <Text accessibilityRole="header" style={styles.title}>
          Offres d&apos;emploi
        </Text>
        <Text style={styles.subtitle}>Touchez une offre pour voir le détail et postuler.</Text>
        {jobs.error != null ? (
          <EmptyBlock icon={CloudOffIcon} text={apiErrorMessage(jobs.error)} />
        ) : offers.length === 0 ? (
          <EmptyBlock icon={WorkIcon} text={'Aucune offre pour le moment.\nRevenez bientôt !'} />
        ) : null}
      </View>
    );
  }

  // The bounce and overscroll settings let a board shorter than the screen be pulled to refresh as
  // well.
  return (
    <FlatList
      testID="jobs-screen"
      style={styles.fill}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ListHeaderComponent={header}
      // The ring alone, centred in the whole board.
      ListHeaderComponentStyle={jobs.loading ? styles.grow : undefined}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={[
        { paddingHorizontal: side, paddingTop: Spacing.md, paddingBottom: 28 },
        jobs.loading && styles.grow,
      ]}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={jobs.refreshing}
          onRefresh={() => void jobs.refresh()}
          colors={[AppColors.accent]}
        />
      }
    />
  );
}

/**
 * The row index keeps keys unique when ids are missing or repeated: offers 4 and 5 in the first
 * row give "4|5#0", two offers without id give "|#0".
 */
function rowKey(row: JsonMap[], index: number): string {
  return row.map((job) => JobRecord.id(job) ?? '').join('|') + `#${index}`;
}

function RowGap() {
  return <View style={{ height: GAP }} />;
}

/** The board's message block: an icon above a grey centred text. */
function EmptyBlock({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon size={46} color={AppColors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Does nothing while the navigator is not ready, since dispatching needs a mounted container. The
 * push action stacks a new page even when one of the same name is already open.
 */
function push(name: 'JobDetail' | 'JobPoster', params: object): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/**
 * Full address of an offer's poster; an offer without one stays null, which the posters below turn
 * into a placeholder.
 */
function useResolved(job: JsonMap): string | null {
  const api = useRead(ApiService);
  const url = JobRecord.imageUrl(job);
  return url == null ? null : api.resolveUrl(url);
}

/**
 * Being memoised, a card redraws for a new record or a new width, not each time the board does.
 * The whole card and its button share the same open function.
 */
const JobCard = memo(function JobCard({ job, width }: { job: JsonMap; width: number }) {
  const imageUrl = useResolved(job);
  const open = () => push('JobDetail', { job, imageUrl });
  const description = JobRecord.description(job);
  return (
    <Pressable
      testID="job-card"
      accessibilityRole="button"
      accessibilityLabel={JobRecord.cardTitle(job)}
      onPress={open}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
    >
      <View style={styles.cardPoster}>
        <CardPoster uri={imageUrl} />
      </View>
      <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
        {JobRecord.cardTitle(job)}
      </Text>
      {description !== '' ? (
        <Text style={styles.cardDescription} numberOfLines={2} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
      <View style={styles.cardAction}>
        <TonalButton label="Voir l'offre" onPress={open} />
      </View>
    </Pressable>
  );
});

/** The card's poster, 3 wide for 4 high, cropped to cover its box. */
function CardPoster({ uri }: { uri: string | null }) {
  // The flags are stored with the address they belong to. When uri changes, the stored state no
  // longer matches and a fresh one is used in the same render, so a failure of the old picture
  // does not hide the new one and no effect is needed to reset it.
  const [state, setState] = useState<{ uri: string | null; loaded: boolean; failed: boolean }>({
    uri,
    loaded: false,
    failed: false,
  });
  // A new address starts its own load.
  const shown = state.uri === uri ? state : { uri, loaded: false, failed: false };
  // A missing address and a failed load look the same to the reader.
  if (uri == null || shown.failed) {
    return (
      <View testID="job-poster-placeholder" style={styles.posterBox}>
        <WorkIcon size={34} color={AppColors.textMuted} />
      </View>
    );
  }
  return (
    <View style={styles.posterBox}>
      <Image
        testID="job-poster"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={() => setState({ uri, loaded: true, failed: false })}
        onError={() => setState({ uri, loaded: false, failed: true })}
      />
      {shown.loaded ? null : <CircularProgress size={22} strokeWidth={2.5} />}
    </View>
  );
}

/** One offer on its own page: poster, title, text and contact with its call button. */
export function JobDetail({ job, imageUrl }: { job: JsonMap; imageUrl: string | null }) {
  const top = useContentTopPadding();
  const insets = useSafeAreaInsets();
  // The plain title, which may be empty, and not the card's title with its replacement text. The
  // empty value is passed on to the viewer, which substitutes its own.
  const title = JobRecord.title(job);
  const description = JobRecord.description(job);
  const contact = JobRecord.contact(job);
  // The contact text is shown whether or not a number is found in it; only the call button depends
  // on the number.
  const phone = contact === '' ? null : _phoneOf(contact);
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <ScrollView
          testID="job-detail"
          style={styles.fill}
          contentContainerStyle={[
            styles.detail,
            { paddingTop: top, paddingBottom: 28 + insets.bottom },
          ]}
        >
          <DetailPoster uri={imageUrl} title={title} />
          {title !== '' ? <Text style={styles.detailTitle}>{title}</Text> : null}
          {description !== '' ? (
            <Text selectable style={styles.detailDescription}>
              {description}
            </Text>
          ) : null}
          {contact !== '' ? (
            <View style={styles.contactCard}>
              <View style={styles.contactRow}>
                <ContactPhoneIcon size={22} color={AppColors.accent} />
                <Text selectable style={styles.contactText}>
                  {contact}
                </Text>
              </View>
              {phone != null ? <CallButton phone={phone} /> : null}
            </View>
          ) : null}
        </ScrollView>
      </SkyWaveBackground>
    </AppScaffold>
  );
}

function CallButton({ phone }: { phone: string }) {
  // One address serves both the href, which makes the button a link, and the press, so the two
  // cannot differ.
  const address = telAddress(phone);
  return (
    <FilledButton
      label="Appeler"
      icon={CallIcon}
      href={address}
      onPress={() => void openUrl(address)}
      style={styles.call}
    />
  );
}

/** The page's poster, as wide as the page and as high as its proportions ask. */
function DetailPoster({ uri, title }: { uri: string | null; title: string }) {
  // Holds the address that failed rather than a flag, so a different uri gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // The frame starts at 3 by 4 and takes the picture's own proportions once loaded. At 300 wide it
  // is first 400 high; a 1200 by 800 picture then gives a ratio of 1.5 and a height of 200.
  const [ratio, setRatio] = useState(3 / 4);
  if (uri == null || failed === uri) {
    return (
      <View testID="job-detail-placeholder" style={[styles.posterFrame, styles.brokenPoster]}>
        <BrokenImageIcon size={40} color={AppColors.textMuted} />
      </View>
    );
  }
  return (
    <Pressable
      testID="job-detail-poster"
      accessibilityRole="button"
      accessibilityLabel="Agrandir l'affiche"
      onPress={() => push('JobPoster', { imageUrl: uri, title })}
      style={styles.posterFrame}
    >
      <Image
        source={{ uri }}
        style={[styles.detailImage, { aspectRatio: ratio }]}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={(e) => {
          // A size of zero would give a ratio of 0, Infinity or NaN, so the starting ratio is kept
          // in that case.
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        onError={() => setFailed(uri)}
      />
    </Pressable>
  );
}

/** The poster alone on black, whole, to pan and zoom into. */
export function PosterViewer({ imageUrl, title }: { imageUrl: string; title: string }) {
  const insets = useSafeAreaInsets();
  // A plain flag is enough here, as each push opens a new viewer for one address. After a failure
  // the picture is left out and the bar with its back button remains.
  const [failed, setFailed] = useState(false);
  return (
    <View testID="poster-viewer" style={styles.viewer}>
      <View style={[styles.viewerBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => {
            // With no page underneath, going back has nothing to act on, so the press is ignored.
            if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
          }}
          style={styles.viewerBack}
        >
          <ArrowBackIcon size={24} color={AppColors.white} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.viewerTitle}>
          {title === '' ? "Offre d'emploi" : title}
        </Text>
      </View>
      <ZoomView testID="poster-zoom" maxScale={MAX_POSTER_ZOOM}>
        {failed ? null : (
          <Image
            source={{ uri: imageUrl }}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="disk"
            onError={() => setFailed(true)}
          />
        )}
      </ZoomView>
    </View>
  );
}

/**
 * Computed once when the module loads; the styles below copy their text settings from it.
 */
const theme = appTheme();

/**
 * posterBox fixes its proportions before the picture arrives, so cards do not change height on
 * loading. detailImage sets only a width because DetailPoster supplies the ratio, and brokenPoster
 * needs a height of its own, having no picture to give one. The overflow settings clip pictures to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  pressed: { opacity: 0.85 },
  loading: { flexGrow: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  title: { ...theme.text.headlineSmall },
  subtitle: { ...theme.text.bodyMedium, marginTop: Spacing.xs, marginBottom: Spacing.lg },
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: {
    ...theme.text.bodyMedium,
    color: AppColors.textMuted,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  row: { flexDirection: 'row', gap: GAP },
  card: { ...AppColors.card(16), padding: 10 },
  cardPoster: { borderRadius: 12, overflow: 'hidden' },
  posterBox: {
    width: '100%',
    aspectRatio: 3 / 4,
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...font('Inter', 700), fontSize: 14, color: AppColors.text, marginTop: 10 },
  cardDescription: { ...theme.text.bodySmall, marginTop: Spacing.xs },
  cardAction: { marginTop: 10, alignItems: 'flex-start' },
  detail: { paddingHorizontal: Spacing.lg, gap: Spacing.lg },
  posterFrame: { ...AppColors.card(18), overflow: 'hidden' },
  brokenPoster: { height: 160, alignItems: 'center', justifyContent: 'center' },
  detailImage: { width: '100%' },
  detailTitle: { ...theme.text.headlineMedium },
  detailDescription: { ...theme.text.bodyLarge, color: AppColors.textSoft, lineHeight: 22 },
  contactCard: { ...AppColors.card(16), padding: Spacing.lg, gap: Spacing.md },
  contactRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  contactText: { ...theme.text.bodyLarge, flex: 1 },
  call: { alignSelf: 'stretch' },
  viewer: { flex: 1, backgroundColor: AppColors.black },
  viewerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.black,
    minHeight: 56,
    paddingHorizontal: Spacing.xs,
  },
  viewerBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  viewerTitle: {
    ...font('Inter', 700),
    fontSize: 18,
    color: AppColors.white,
    flex: 1,
    marginLeft: Spacing.md,
  },
});
