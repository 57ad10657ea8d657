import { Settings } from '../config/settings';
import { textOrNull } from '../models/records/fields';
import { ProductRecord } from '../models/records/product';
import { clipboard } from '../platform/clipboard';
import { openUrl } from '../platform/open_url';
import { shareSheet } from '../platform/share_sheet';
import type { SharedObjects } from '../providers/shared_objects';
import { formatAr } from '../theme/format';
import { ApiService, type JsonMap } from './api_service';
import { log } from './log';

/** Where a share goes; the name is what the backend records for a product share. */
export enum ShareChannel {
  native = 'native',
  facebook = 'facebook',
  whatsapp = 'whatsapp',
  copy = 'copy',
}

const SHORT_MAX = 140;

function _trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** One line of at most 140 characters: white space collapsed, a longer text cut with "…". */
function _short(text: string | null | undefined): string {
  const line = (text ?? '').trim().replace(/\s+/g, ' ');
  if (line.length <= SHORT_MAX) return line;
  let cut = line.slice(0, SHORT_MAX - 3);
  // Never leave half of an emoji (a lone high surrogate) before the ellipsis.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** Share texts and web links for products, shops and games, sent to a channel. */
export class ShareService {
  webBase = _trimSlash(Settings.publicWebUrl);
  configLoaded = false;

  constructor(readonly api: ApiService) {}

  /** The root's one, made on first read: only the pages that share load this module. */
  static sharedDefault(objects: SharedObjects): ShareService {
    return new ShareService(objects.get(ApiService));
  }

  productLink(id: string): string {
    return `${this.webBase}/p/${id}`;
  }

  sellerLink(id: string): string {
    return `${this.webBase}/s/${id}`;
  }

  /** Shares a product and records the share; answers the points it earned (0 when recording failed). */
  async shareProduct(product: JsonMap, channel: ShareChannel): Promise<number> {
    await this._ensureConfig();
    const id = ProductRecord.id(product) ?? '';
    const link = this.productLink(id);
    const name = ProductRecord.shareName(product);
    const description = _short(ProductRecord.description(product));
    const lines = [`🛍️ ${name} — ${formatAr(ProductRecord.price(product))}`];
    if (description !== '') lines.push(description);
    lines.push(`👉 ${link}`, '#Tovalika #Madagascar');

    await this._send(channel, link, name, lines.join('\n'));
    try {
      return await this.api.recordProductShare(id, channel);
    } catch (error) {
      log.debug(`SHARE record failed: ${String(error)}`);
      return 0;
    }
  }

  async shareSeller(name: string, sellerId: string): Promise<void> {
    await this._ensureConfig();
    const link = this.sellerLink(sellerId);
    await this._send(
      ShareChannel.native,
      link,
      `Boutique ${name}`,
      `🏪 Découvrez la boutique ${name} sur Tovalika\n👉 ${link}`,
    );
  }

  async shareGame(gameTitle: string): Promise<void> {
    await this._ensureConfig();
    await this._send(
      ShareChannel.native,
      this.webBase,
      gameTitle,
      `🎮 Viens jouer au ${gameTitle} avec moi sur Tovalika !\nAchetez. Vendez. Jouez. Gagnez.\n👉 ${this.webBase}`,
    );
  }

  /** Reads the public web address once; a failed read is tried again at the next share. */
  private async _ensureConfig(): Promise<void> {
    if (this.configLoaded) return;
    let config: JsonMap;
    try {
      config = await this.api.appConfig();
    } catch (error) {
      log.debug(`SHARE config unavailable: ${String(error)}`);
      return;
    }
    const url = textOrNull(config.publicWebUrl);
    if (url != null && url.startsWith('http')) this.webBase = _trimSlash(url);
    this.configLoaded = true;
  }

  /** Failures of the clipboard and of the share sheet reach the caller. */
  private async _send(
    channel: ShareChannel,
    link: string,
    subject: string,
    text: string,
  ): Promise<void> {
    switch (channel) {
      case ShareChannel.copy:
        await clipboard.setText(link);
        return;
      case ShareChannel.whatsapp:
        if (await openUrl(`https://${Settings.whatsappLinkHost}/?text=${encodeURIComponent(text)}`))
          return;
        break;
      case ShareChannel.facebook:
        if (
          await openUrl(
            `https://${Settings.facebookSharerHost}/sharer/sharer.php?u=${encodeURIComponent(link)}`,
          )
        )
          return;
        break;
    }
    await shareSheet.share({ text, subject });
  }
}
