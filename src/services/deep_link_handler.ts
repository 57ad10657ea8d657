import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { incomingLinks } from '../platform/incoming_links';
import { useViewContext, type ViewContext } from '../providers/view_context';
import { showAddedSnack } from '../widgets/added_snack';
import { showSnack } from '../widgets/overlay_host';
import { ApiService, apiErrorMessage } from './api_service';
import { navigatorKey } from './navigation';
import { pageTable } from './page_table';

export interface ParsedLink {
  kind: 'product' | 'shop';
  id: string;
}

const SCHEME = 'tovalika';
const REPEAT_WINDOW_SECONDS = 5;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * "tovalika://product/42" and "tovalika://shop/7" (the host is the kind), or a web link whose
 * first two path segments are the kind and the id ("https://any.host/product/42").
 */
export function parseTovalikaLink(uri: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(uri.trim());
  } catch {
    return null;
  }
  const path = url.pathname.split('/').map(decodeSegment);
  const segments = (
    url.protocol === `${SCHEME}:` ? [decodeSegment(url.hostname), ...path] : path
  ).filter((s) => s !== '');
  if (segments.length < 2) return null;
  const [kind, id] = segments;
  if (kind !== 'product' && kind !== 'shop') return null;
  return { kind, id };
}

// Process-wide: a second shell (another sign-in) must not open the launch link again.
let _initialLinkAsked = false;
let _lastLink: string | null = null;
let _lastAt = new Date(2000, 0, 1).getTime();

function listen(contextOf: () => ViewContext): () => void {
  if (!_initialLinkAsked) {
    _initialLinkAsked = true;
    incomingLinks.initialLink().then(
      (link) => {
        if (link) void _open(contextOf(), link);
      },
      () => {},
    );
  }
  return incomingLinks.subscribe((link) => void _open(contextOf(), link));
}

async function _open(context: ViewContext, uri: string): Promise<void> {
  const link = parseTovalikaLink(uri);
  if (!link || !context.mounted) return;

  const now = Date.now();
  if (uri === _lastLink && Math.trunc((now - _lastAt) / 1000) < REPEAT_WINDOW_SECONDS) return;
  _lastLink = uri;
  _lastAt = now;

  if (link.kind === 'shop') {
    if (navigatorKey.isReady()) {
      navigatorKey.dispatch(
        StackActions.push('Seller', { sellerId: link.id, displayName: 'Boutique' }),
      );
    }
    return;
  }

  try {
    const product = await context.objects.get(ApiService).marketplaceProduct(link.id);
    if (!context.mounted) return;
    const added = await pageTable().showProductSheet(product);
    if (typeof added === 'number' && context.mounted) showAddedSnack(product, added);
  } catch (error) {
    void showSnack({ message: apiErrorMessage(error) });
  }
}

/** Incoming product and shop links; only process-wide state, never instantiated. */
export const DeepLinkHandler = {
  /**
   * Opens the launch link (once per process) and every later link, each in the view that
   * `contextOf` answers when it arrives. Returns the function that stops listening.
   */
  listen,
  _open,
};

/** Listens for links while the calling view (the signed-in shell) is mounted. */
export function useDeepLinks(): void {
  const context = useViewContext();
  useEffect(() => DeepLinkHandler.listen(() => context), [context]);
}
