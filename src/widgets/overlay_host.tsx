import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { Spacing } from '../theme/spacing';
import { DialogButton, TextButton } from './buttons';
import { holdTaps, tapsWaitForArrival } from './tap_hold';

// Sheets, dialogs and the snack bar live in one module-level store so that any code
// (a service, a screen's handler) can open them and await their result; the one
// OverlayHost at the root draws whatever the store holds.

export type CloseOverlay<T> = (result?: T) => void;

export interface SheetOptions {
  /** Let the sheet grow to the whole screen height (otherwise at most 9/16 of it). */
  fullHeight?: boolean;
  /** No sheet background: the content paints its own. */
  transparent?: boolean;
  /** Whether a tap on the dimmed barrier closes it (default true). */
  dismissible?: boolean;
}

export interface DialogOptions {
  borderRadius?: number;
  /** Whether a tap on the dimmed barrier closes it (default true). */
  dismissible?: boolean;
}

export interface DialogAction<T> {
  label: string;
  /** The dialog's result when this action is pressed. */
  value?: T;
  filled?: boolean;
  /** Background of a filled action (red for destructive ones). */
  color?: string;
}

export interface DialogContent<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions?: DialogAction<T>[];
}

export interface SnackMargin {
  left?: number;
  right?: number;
  bottom?: number;
}

export interface SnackOptions {
  message: string;
  action?: { label: string; onPress: () => void };
  durationMs?: number;
  margin?: SnackMargin;
}

interface ModalEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  render: () => ReactNode;
  dismiss: () => void;
  sheet: SheetOptions;
  dialog: DialogOptions;
}

interface SnackEntry {
  id: number;
  message: string;
  action?: SnackOptions['action'];
  margin?: SnackMargin;
  hide: () => void;
}

interface OverlayState {
  modals: readonly ModalEntry[];
  snack: SnackEntry | null;
}

let state: OverlayState = { modals: [], snack: null };
const listeners = new Set<() => void>();
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let mountedHosts = 0;

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getState = () => state;

function openModal<T>(
  kind: ModalEntry['kind'],
  build: (close: CloseOverlay<T>) => ReactNode,
  sheet: SheetOptions,
  dialog: DialogOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: CloseOverlay<T> = (result) => {
      // A second close (a double tap, the barrier after a button) is ignored.
      if (!state.modals.some((m) => m.id === id)) return;
      update({ modals: state.modals.filter((m) => m.id !== id) });
      resolve(result);
    };
    const entry: ModalEntry = {
      id,
      kind,
      render: () => build(close),
      dismiss: () => close(),
      sheet,
      dialog,
    };
    update({ modals: [...state.modals, entry] });
  });
}

/** A modal bottom sheet; resolves with what the content passes to `close`, or undefined when dismissed. */
export function showModalSheet<T>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openModal('sheet', builder, options, {});
}

/** A centred dialog, built by the caller or from a title, content and actions; undefined when dismissed. */
export function showAppDialog<T>(
  content: ((close: CloseOverlay<T>) => ReactNode) | DialogContent<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const build =
    typeof content === 'function'
      ? content
      : (close: CloseOverlay<T>) => (
          <AppDialog
            title={content.title}
            content={content.content}
            actions={content.actions?.map((action, i) => (
              <DialogButton
                key={i}
                label={action.label}
                filled={action.filled}
                color={action.color}
                onPress={() => close(action.value)}
              />
            ))}
          />
        );
  return openModal('dialog', build, {}, options);
}

/** Shows a floating snack bar in place of the current one; resolves when it hides. */
export function showSnack(options: SnackOptions): Promise<void> {
  hideCurrentSnack();
  return new Promise((resolve) => {
    const id = nextId++;
    const hide = () => {
      if (state.snack?.id !== id) return;
      clearTimeout(snackTimer);
      update({ snack: null });
      resolve();
    };
    snackTimer = setTimeout(hide, options.durationMs ?? 4000);
    update({
      snack: { id, message: options.message, action: options.action, margin: options.margin, hide },
    });
  });
}

export function hideCurrentSnack(): void {
  state.snack?.hide();
}

/**
 * Dismisses every open sheet and dialog, the top one first (each resolves as when dismissed),
 * so that a page opened next shows above them. The snack bar stays.
 */
export function closeAllOverlays(): void {
  [...state.modals].reverse().forEach((m) => m.dismiss());
}

function closeAll(): void {
  closeAllOverlays();
  hideCurrentSnack();
}

function isDismissible(entry: ModalEntry): boolean {
  return (entry.kind === 'sheet' ? entry.sheet.dismissible : entry.dialog.dismissible) ?? true;
}

/**
 * Draws the open sheets, dialogs and the snack bar above the app. Mount it once at the
 * root, either around the navigator or as its last sibling.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const { modals, snack } = useSyncExternalStore(subscribe, getState, getState);
  const hasModal = modals.length > 0;

  useEffect(() => {
    mountedHosts++;
    return () => {
      // Nobody is left to answer what is still open.
      if (--mountedHosts === 0) closeAll();
    };
  }, []);

  useEffect(() => {
    if (!hasModal) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.modals.at(-1)?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [hasModal]);

  // In the browser, Escape closes the top sheet or dialog, as a tap on its barrier would.
  // Caught on the way down: a text field stops its keys from bubbling up to the document.
  useEffect(() => {
    if (!hasModal || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top = state.modals.at(-1);
      if (!top || !isDismissible(top)) return;
      event.preventDefault();
      top.dismiss();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [hasModal]);

  const layers = (
    <>
      {modals.map((m) =>
        m.kind === 'sheet' ? (
          <SheetLayer key={m.id} entry={m} />
        ) : (
          <DialogLayer key={m.id} entry={m} />
        ),
      )}
      {snack && <SnackBar key={snack.id} entry={snack} />}
    </>
  );
  if (children === undefined) return layers;
  return (
    <View style={styles.fill}>
      {children}
      {layers}
    </View>
  );
}

const useNativeDriver = Platform.OS !== 'web';
const keyboardBehavior = Platform.OS === 'web' ? undefined : 'padding';

/** A value running from 0 to 1 once, from the first draw; `onEnd` (kept the same) runs at its end. */
function useEntrance(duration: number, onEnd?: () => void): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: 1, duration, useNativeDriver });
    animation.start(({ finished }) => {
      if (finished) onEnd?.();
    });
    return () => animation.stop();
  }, [value, duration, onEnd]);
  return value;
}

function Barrier({ entry, shown }: { entry: ModalEntry; shown: Animated.Value }) {
  const dismissible = isDismissible(entry);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
      <Pressable
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismissible ? entry.dismiss : undefined}
      />
    </Animated.View>
  );
}

function SheetLayer({ entry }: { entry: ModalEntry }) {
  const { height } = useWindowDimensions();
  // The sheet's area lets its children take taps: it holds them too until the sheet is in.
  const [arrived, setArrived] = useState(() => !tapsWaitForArrival());
  const arrive = useCallback(() => setArrived(true), []);
  const shown = useEntrance(220, arrive);
  const look = appTheme().bottomSheet;
  const { fullHeight, transparent } = entry.sheet;
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, !arrived && holdTaps]}>
      <Barrier entry={entry} shown={shown} />
      <KeyboardAvoidingView
        behavior={keyboardBehavior}
        style={[styles.fill, styles.sheetArea, !arrived && holdTaps]}
      >
        <Animated.View
          style={[
            look,
            styles.sheet,
            {
              maxHeight: fullHeight ? height : (height * 9) / 16,
              opacity: shown,
              transform: [{ translateY: slide }],
            },
            transparent && styles.transparent,
          ]}
        >
          {entry.render()}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

function DialogLayer({ entry }: { entry: ModalEntry }) {
  const { width, height } = useWindowDimensions();
  const shown = useEntrance(150);
  const look = appTheme().dialog;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Barrier entry={entry} shown={shown} />
      <KeyboardAvoidingView behavior={keyboardBehavior} style={[styles.fill, styles.dialogArea]}>
        <Animated.View
          style={[
            styles.dialog,
            {
              backgroundColor: look.backgroundColor,
              borderRadius: entry.dialog.borderRadius ?? look.borderRadius,
              maxWidth: Math.min(560, width - 80),
              maxHeight: height - 48,
              opacity: shown,
            },
          ]}
        >
          {entry.render()}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The standard dialog layout: title, content (a text in the body style), actions at the end. */
export function AppDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
}) {
  const theme = appTheme();
  return (
    <View style={styles.dialogBody}>
      {typeof title === 'string' ? <Text style={theme.dialog.title}>{title}</Text> : title}
      {content != null && (
        <View style={title != null && styles.dialogContent}>
          {typeof content === 'string' ? (
            <Text style={theme.text.bodyMedium}>{content}</Text>
          ) : (
            content
          )}
        </View>
      )}
      {actions != null && <View style={styles.dialogActions}>{actions}</View>}
    </View>
  );
}

// Dialog actions are buttons of the shared set; kept reachable from here for dialog builders.
export { DialogButton };

function SnackBar({ entry }: { entry: SnackEntry }) {
  const shown = useEntrance(150);
  const theme = appTheme();
  const look = theme.snackBar;
  const margin = { ...look.margin, ...entry.margin };
  const action = entry.action;
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[
        styles.snack,
        {
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
          left: margin.left,
          right: margin.right,
          bottom: margin.bottom,
          paddingRight: action ? 8 : 16,
          opacity: shown,
        },
      ]}
    >
      <Text style={[look.text, styles.snackText]}>{entry.message}</Text>
      {action && (
        <TextButton
          label={action.label}
          onPress={() => {
            // Hide first, so that an action which shows a new snack bar keeps it.
            entry.hide();
            action.onPress();
          }}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  sheetArea: { justifyContent: 'flex-end', pointerEvents: 'box-none' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  transparent: { backgroundColor: 'transparent' },
  dialogArea: { justifyContent: 'center', alignItems: 'center', pointerEvents: 'box-none' },
  dialog: { minWidth: 280, marginHorizontal: 40, marginVertical: Spacing.xxl },
  dialogBody: { padding: Spacing.xxl },
  dialogContent: { marginTop: Spacing.lg },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.xxl,
  },
  snack: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: Spacing.lg,
    paddingVertical: 6,
  },
  snackText: { flex: 1, paddingVertical: Spacing.sm },
});
