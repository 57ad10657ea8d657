/*
 * Checks what a share sends, where it goes and what gets recorded, using fakes for the clipboard,
 * the opening of links and the system share sheet. setup pairs a scriptable ShareApi with a fresh
 * ShareService; a test scripts the api or a fake, shares something, then reads the fakes and the
 * api's records. The fresh service matters because it remembers its web base and whether the
 * configuration was read.
 */
import { fakeClipboard } from '../../test/support/fake_clipboard';
import { fakeOpenUrl } from '../../test/support/fake_open_url';
import { fakeShareSheet } from '../../test/support/fake_share_sheet';
import { ApiService, type JsonMap } from './api_service';
import { ShareChannel, ShareService } from './share_service';

/**
 * Prices are written with this space between thousands and before the unit. It looks like an
 * ordinary one in a failure message, so it is spelled out in the expected texts.
 */
const NBSP = '\u00A0';
/**
 * Must equal the built-in public address from the settings without a trailing slash, as links are
 * compared in full.
 */
const BASE = 'https://api.tovalika.example';

/** Answers the app configuration and records product shares, each scriptable. */
class ShareApi extends ApiService {
  /**
   * An Error placed here is thrown by the call, anything else is returned; `points` below works
   * the same way.
   */
  config: JsonMap | Error = {};
  configAsks = 0;
  points: number | Error = 0;
  recorded: [string, string][] = [];

  async appConfig(): Promise<JsonMap> {
    // Counted before the possible throw, so that failed reads show up in the count too.
    this.configAsks++;
    if (this.config instanceof Error) throw this.config;
    return this.config;
  }

  async recordProductShare(productId: string, channel: string): Promise<number> {
    // Noted before the possible throw: an entry means that recording was tried, not that it
    // succeeded.
    this.recorded.push([productId, channel]);
    if (this.points instanceof Error) throw this.points;
    return this.points;
  }
}

function setup() {
  const api = new ShareApi('http://127.0.0.1:9');
  return { api, share: new ShareService(api) };
}

// The service notes failed background reads on the debug console.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * The lines of the latest shared text, or undefined when nothing has been shared.
 */
const lastText = () => fakeShareSheet.shared.at(-1)?.text.split('\n');

describe('shareProduct message', () => {
  test.each([
    [
      'a full product',
      { id: 42, name: 'Lamba', price: '15000', description: '  Tissu\n\n\tsoie  ' },
      ['🛍️ Lamba — 15' + NBSP + '000' + NBSP + 'Ar', 'Tissu soie', `👉 ${BASE}/p/42`],
    ],
    [
      'no description: three lines',
      { id: 'a1', name: 'Vary', price: 2500 },
      ['🛍️ Vary — 2' + NBSP + '500' + NBSP + 'Ar', `👉 ${BASE}/p/a1`],
    ],
    [
      'a blank description, no name, a price that is not a number',
      { id: 7, price: 'abc', description: ' \n ' },
      ['🛍️ Produit — 0' + NBSP + 'Ar', `👉 ${BASE}/p/7`],
    ],
    ['no id, no price', { name: 'X' }, ['🛍️ X — 0' + NBSP + 'Ar', `👉 ${BASE}/p/`]],
  ])('%s', async (_, given, lines) => {
    const product: JsonMap = given;
    const { api, share } = setup();
    await share.shareProduct(product, ShareChannel.native);
    expect(lastText()).toEqual([...lines, '#Tovalika #Madagascar']);
    expect(fakeShareSheet.shared[0].subject).toBe(product.name ?? 'Produit');
    // The id is recorded as text, 42 as '42', and a missing one as an empty string, matching the
    // bare "/p/" link of the last row.
    expect(api.recorded).toEqual([[product.id == null ? '' : String(product.id), 'native']]);
  });

  const a = (n: number) => 'a'.repeat(n);
  // Length counts after white space is collapsed: 70 + 1 + 69 makes exactly 140. In the emoji row
  // the cut at 137 units falls between the emoji's two halves, so the lone half is dropped and 136
  // letters remain.
  test.each([
    ['140 characters stay whole', a(140), a(140)],
    ['140 after collapsing white space stay whole', `${a(70)} \n\t ${a(69)}`, `${a(70)} ${a(69)}`],
    ['141 are cut to 137 and "…"', a(141), `${a(137)}…`],
    ['an emoji is not split at the cut', `${a(136)}😀${a(10)}`, `${a(136)}…`],
  ])('the description: %s', async (_, description, line) => {
    const { share } = setup();
    await share.shareProduct({ id: 1, name: 'N', price: 1, description }, ShareChannel.native);
    // Index 1 is the description, between the title line and the link.
    expect(lastText()?.[1]).toBe(line);
  });
});

describe('channels', () => {
  const link = `${BASE}/p/42`;
  const product = { id: 42, name: 'Lamba', price: 1000 };
  const text = ['🛍️ Lamba — 1' + NBSP + '000' + NBSP + 'Ar', `👉 ${link}`, '#Tovalika #Madagascar'];
  const message = text.join('\n');
  // Facebook is given the bare link, whereas WhatsApp below gets the whole message.
  const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
  const chat = `https://wa.me/?text=${encodeURIComponent(message)}`;

  // Without an outside app the address is still tried first, hence `opened` is filled in both rows
  // of a channel, and the system sheet then takes over.
  test.each([
    // channel, outside app available, opened, system sheet used
    [ShareChannel.facebook, true, [sharer], false],
    [ShareChannel.facebook, false, [sharer], true],
    [ShareChannel.whatsapp, true, [chat], false],
    [ShareChannel.whatsapp, false, [chat], true],
    [ShareChannel.native, true, [], true],
  ])('%s with an outside app %s', async (channel, available, opened, sheet) => {
    const { api, share } = setup();
    fakeOpenUrl.available = available;
    await share.shareProduct(product, channel);
    expect(fakeOpenUrl.opened).toEqual(opened);
    expect(fakeShareSheet.shared).toEqual(sheet ? [{ text: message, subject: 'Lamba' }] : []);
    expect(fakeClipboard.text).toBeNull();
    // The channel asked for is recorded, even when the system sheet stood in for it.
    expect(api.recorded).toEqual([['42', channel]]);
  });

  test('copy puts only the link on the clipboard', async () => {
    const { api, share } = setup();
    await share.shareProduct(product, ShareChannel.copy);
    expect(fakeClipboard.text).toBe(link);
    expect(fakeShareSheet.shared).toEqual([]);
    expect(fakeOpenUrl.opened).toEqual([]);
    expect(api.recorded).toEqual([['42', 'copy']]);
  });
});

describe('points of a product share', () => {
  test.each([
    ['the recorded points', 5, 5],
    ['0 when recording fails', new Error('offline'), 0],
  ])('%s', async (_, answer, points) => {
    const { api, share } = setup();
    api.points = answer;
    await expect(share.shareProduct({ id: 1 }, ShareChannel.native)).resolves.toBe(points);
  });

  test.each([
    [
      'the share sheet',
      () => (fakeShareSheet.failWith = new Error('no sheet')),
      ShareChannel.native,
    ],
    ['the clipboard', () => (fakeClipboard.failWith = new Error('denied')), ShareChannel.copy],
  ])('a failure of %s reaches the caller and records nothing', async (_, fail, channel) => {
    const { api, share } = setup();
    fail();
    await expect(share.shareProduct({ id: 1 }, channel)).rejects.toThrow();
    // Recording comes after sending, so a share that never went out earns no points.
    expect(api.recorded).toEqual([]);
  });
});

describe('the public web address', () => {
  test('a usable "publicWebUrl" replaces the base, without its trailing slashes, asked once', async () => {
    const { api, share } = setup();
    api.config = { publicWebUrl: 'https://shop.tovalika.mg///' };
    await share.shareProduct({ id: 3 }, ShareChannel.copy);
    // A second share of another kind: it uses the base fetched by the first one without asking
    // again.
    await share.shareSeller('Rova', 's9');
    expect(fakeClipboard.text).toBe('https://shop.tovalika.mg/p/3');
    expect(lastText()?.at(-1)).toBe('👉 https://shop.tovalika.mg/s/s9');
    expect(api.configAsks).toBe(1);
  });

  test.each([
    ['not beginning with "http"', { publicWebUrl: 'ftp://files.example' }],
    ['absent', {}],
  ])(
    'a value %s keeps the built-in base, and the configuration is not asked again',
    async (_, config) => {
      const { api, share } = setup();
      api.config = config;
      await share.shareProduct({ id: 3 }, ShareChannel.copy);
      await share.shareProduct({ id: 4 }, ShareChannel.copy);
      // The clipboard holds only the latest link, here that of the second share.
      expect(fakeClipboard.text).toBe(`${BASE}/p/4`);
      expect(api.configAsks).toBe(1);
    },
  );

  test('a failed configuration read is silent and asked again at the next share', async () => {
    const { api, share } = setup();
    api.config = new Error('offline');
    await share.shareProduct({ id: 3 }, ShareChannel.copy);
    expect(fakeClipboard.text).toBe(`${BASE}/p/3`);
    // The same service recovers: the failed read left it unconfigured, so the next share asks
    // again and picks up the new base.
    api.config = { publicWebUrl: 'http://tovalika.mg/' };
    await share.shareProduct({ id: 3 }, ShareChannel.copy);
    expect(fakeClipboard.text).toBe('http://tovalika.mg/p/3');
    expect(api.configAsks).toBe(2);
  });
});

describe('shops and games', () => {
  test('a shop is shared on the system sheet and not recorded', async () => {
    const { api, share } = setup();
    // An available outside app must make no difference, since shops go straight to the system
    // sheet.
    fakeOpenUrl.available = true;
    await share.shareSeller('Rova', '7');
    expect(fakeShareSheet.shared).toEqual([
      {
        text: `🏪 Découvrez la boutique Rova sur Tovalika\n👉 ${BASE}/s/7`,
        subject: 'Boutique Rova',
      },
    ]);
    expect(api.recorded).toEqual([]);
  });

  test('the game invitation links to the base itself', async () => {
    const { api, share } = setup();
    await share.shareGame('Échecs');
    expect(fakeShareSheet.shared).toEqual([
      {
        text: `🎮 Viens jouer au Échecs avec moi sur Tovalika !\nAchetez. Vendez. Jouez. Gagnez.\n👉 ${BASE}`,
        subject: 'Échecs',
      },
    ]);
    expect(api.recorded).toEqual([]);
  });

  test('links', () => {
    const { share } = setup();
    // The links can be built before any share; they then use the built-in base, as no
    // configuration has been read.
    expect([share.productLink('42'), share.sellerLink('7')]).toEqual([
      `${BASE}/p/42`,
      `${BASE}/s/7`,
    ]);
  });
});
