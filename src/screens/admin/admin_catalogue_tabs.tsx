/*
 * Draws three admin lists, players, products and chess rooms, together with the form that creates
 * or edits a product. The tabs hold no data: the caller passes in the records and receives the
 * taps through callbacks, so loading, searching and archiving happen outside. Records are loose
 * maps, and each field is read with a fallback so that a gap in the data still gives a readable
 * card. The form turns a product into text fields, lets the admin type, and turns the text back
 * into a checked body that the caller sends. Rooms are first reduced to ready-made strings and
 * then drawn.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  isJsonMap,
  isTrue,
  type JsonMap,
  list,
  text,
  textOrNull,
  wholeOrNull,
} from '../../models/records/fields';
import type { AdminProductFields } from '../../services/api/admin_content';
import { AppColors } from '../../theme/app_colors';
import { FilledButton } from '../../widgets/buttons';
import {
  AddCircleIcon,
  BrokenImageIcon,
  EditIcon,
  HourglassIcon,
  PlayIcon,
  ShoppingBagIcon,
  VisibilityIcon,
  VisibilityOffIcon,
} from '../../widgets/icons';
import { AppDialog, DialogButton } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { SearchField } from '../../widgets/search_field';
import { hourMinute, parseWholeField } from './admin_kit';
import { AdminCard, EmptyCard } from './admin_parts';

const ORANGE = '#FF6743';
const GREEN = '#22C58B';

/**
 * Takes the first non-empty name, display name before username, and otherwise the fallback. An
 * empty display name is skipped like a missing one, so '' with the username 'joueur7' gives
 * 'joueur7'.
 */
const named = (map: JsonMap | null | undefined, fallback: string): string => {
  for (const key of ['displayName', 'username']) {
    const t = textOrNull(map?.[key]);
    if (t != null && t !== '') return t;
  }
  return fallback;
};

// ——— Players ———

export function UsersTab({
  users,
  search,
  onSearchChange,
  onOpen,
  presence,
}: {
  /**
   * Shown exactly as given and in the given order. The tab does no filtering, so narrowing the
   * list after a search is up to the caller.
   */
  users: JsonMap[];
  search: string;
  onSearchChange: (value: string) => void;
  /**
   * Receives a shallow copy of the record, so setting a top-level field on it does not alter the
   * list.
   */
  onOpen: (user: JsonMap) => void;
  /** "Vu …" for a last-seen date. */
  presence: (lastSeenAt: unknown) => string;
}) {
  // A record without an id is keyed by its position, as in the other tabs. That is enough to draw
  // it, but such a card is not followed when the list changes order.
  return (
    <View style={styles.column}>
      <SearchField
        value={search}
        onChangeText={onSearchChange}
        placeholder="Pseudo, nom, email ou téléphone"
        returnKeyType="search"
      />
      {users.length === 0 ? (
        <EmptyCard text="Aucun joueur." />
      ) : (
        users.map((user, i) => (
          <Pressable
            key={textOrNull(user.id) ?? `#${i}`}
            accessibilityRole="button"
            onPress={() => onOpen({ ...user })}
          >
            <AdminCard>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <View style={styles.row}>
                    <Text style={styles.bold}>{named(user, '—')}</Text>
                    {user.role === 'admin' && <Text style={styles.badge}>ADMIN</Text>}
                  </View>
                  <Text style={styles.grey}>{text(user.email)}</Text>
                  {isTrue(user.online) ? (
                    <Text style={{ color: GREEN }}>● En ligne</Text>
                  ) : (
                    <Text style={styles.seen}>
                      {user.lastSeenAt == null
                        ? 'Jamais vu depuis la mise à jour'
                        : `Vu ${presence(user.lastSeenAt)}`}
                    </Text>
                  )}
                </View>
                <Text
                  style={[styles.bold, { color: GREEN }]}
                >{`${text(user.balance, '0')} Ar`}</Text>
              </View>
            </AdminCard>
          </Pressable>
        ))
      )}
    </View>
  );
}

// ——— Official catalogue ———

export function ProductsTab({
  products,
  onAdd,
  onEdit,
  onArchive,
}: {
  products: JsonMap[];
  onAdd: () => void;
  onEdit: (product: JsonMap) => void;
  /**
   * Called for an active product and for an archived one alike. The product is handed over
   * unchanged, so the caller has to read its `active` field to know which way to switch.
   */
  onArchive: (product: JsonMap) => void;
}) {
  return (
    <View style={styles.column}>
      <FilledButton label="Ajouter un produit" icon={AddCircleIcon} onPress={onAdd} />
      {products.length === 0 ? (
        <EmptyCard text="Aucun produit." />
      ) : (
        products.map((product, i) => (
          <ProductCard
            key={textOrNull(product.id) ?? `#${i}`}
            product={product}
            onEdit={onEdit}
            onArchive={onArchive}
          />
        ))
      )}
    </View>
  );
}

/**
 * Shows one product with its picture and two actions. The picture has three cases: no address
 * gives the bag icon, an address that failed gives the broken icon, and otherwise the image is
 * loaded.
 */
function ProductCard({
  product,
  onEdit,
  onArchive,
}: {
  product: JsonMap;
  onEdit: (product: JsonMap) => void;
  onArchive: (product: JsonMap) => void;
}) {
  const imageUrl = text(product.imageUrl);
  // Set when the image reports an error, so that the card swaps the blank space for an icon.
  const [broken, setBroken] = useState(false);
  // A missing value is read through `isTrue` like the rest, and it decides both the icon and the
  // spoken label, which must agree.
  const active = isTrue(product.active);
  return (
    <AdminCard>
      <View style={styles.row}>
        <ShoppingBagIcon size={22} color={ORANGE} />
        <View style={styles.grow}>
          {imageUrl === '' ? (
            <ShoppingBagIcon size={22} color={ORANGE} />
          ) : broken ? (
            <View testID="broken-picture" style={styles.thumb}>
              <BrokenImageIcon size={22} color={AppColors.textMuted} />
            </View>
          ) : (
            <Image
              source={{ uri: imageUrl }}
              style={styles.thumb}
              contentFit="cover"
              onError={() => setBroken(true)}
            />
          )}
          <Text style={styles.bold}>{text(product.name, 'Produit')}</Text>
          <Text style={styles.grey}>
            {`${text(product.price, '0')} Ar · ${text(product.stock, '0')} en stock`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Modifier"
          onPress={() => onEdit(product)}
        >
          <EditIcon size={22} color={ORANGE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={active ? 'Archiver' : 'Archivé'}
          onPress={() => onArchive(product)}
        >
          {active ? (
            <VisibilityOffIcon size={22} color={AppColors.textMuted} />
          ) : (
            <VisibilityIcon size={22} color={AppColors.textMuted} />
          )}
        </Pressable>
      </View>
    </AdminCard>
  );
}

/**
 * The order here is the order of the fields in the dialog. `as const` keeps the keys as literal
 * types, and `ProductFields` is built from them.
 */
const FORM_FIELDS = [
  ['name', 'Nom'],
  ['price', 'Prix (Ar)'],
  ['stock', 'Stock'],
  ['description', 'Description'],
  ['category', 'Catégorie'],
  ['sellerName', 'Vendeur'],
  ['imageUrl', 'URL de la photo'],
] as const;

/** What the form sends; `active` only when editing. */
export type ProductBody = AdminProductFields & { active?: boolean };

/**
 * Everything is text because these are the values of the inputs. A row added to `FORM_FIELDS`
 * becomes a required key here, so `productFields` stops compiling until it fills that key.
 */
export type ProductFields = Record<(typeof FORM_FIELDS)[number][0], string>;

/**
 * Null means a new product, which starts with a stock of 1, a category and a seller. An existing
 * product gets no such defaults: a missing field stays empty, so the admin sees that it is missing
 * and a default is not saved by accident.
 */
export function productFields(product: JsonMap | null): ProductFields {
  const p = product ?? {};
  return {
    name: text(p.name),
    price: text(p.price),
    stock: text(p.stock, product == null ? '1' : ''),
    description: text(p.description),
    category: product == null ? 'general' : text(p.category),
    sellerName: product == null ? 'Boutique officielle' : text(p.sellerName),
    imageUrl: text(p.imageUrl),
  };
}

/** The form's messages by field, or the body to send when there are none. */
export function productBody(
  fields: ProductFields,
  product: JsonMap | null,
): { errors: Partial<ProductFields> } | { body: ProductBody } {
  // The checks run to the end before returning, so the admin sees the wrong fields together and
  // not one per attempt. Name, price and stock are checked; the other fields may be empty.
  const errors: Partial<ProductFields> = {};
  // A null from the parser means the text is not an acceptable whole number. It is kept apart from
  // 0, which the null tests below let through.
  const price = parseWholeField(fields.price);
  const stock = parseWholeField(fields.stock);
  if (fields.name.trim() === '') errors.name = 'Nom requis';
  if (price == null) errors.price = 'Prix invalide';
  if (stock == null) errors.stock = 'Stock invalide';
  if (Object.keys(errors).length > 0) return { errors };
  // The casts on price and stock hold because a null in either has already added an error and
  // returned above. Moving this block before that return would let null into the body.
  const body: ProductBody = {
    name: fields.name.trim(),
    price: price as number,
    stock: stock as number,
    description: fields.description.trim(),
    imageUrl: fields.imageUrl.trim(),
    category: fields.category.trim(),
    sellerName: fields.sellerName.trim(),
  };
  // The form has no control for `active`, so an edit repeats the product's current state and does
  // not bring an archived product back. A new product leaves the field out.
  if (product != null) body.active = isTrue(product.active);
  return { body };
}

/** The product dialog: validates, sends through `save`, and closes with true once saved. */
export function ProductForm({
  product,
  save,
  close,
}: {
  /**
   * Null opens the form for a new product; the same value picks the title, the defaults and
   * whether `active` is sent.
   */
  product: JsonMap | null;
  /** Sends the body; false when it failed (the caller has shown why). */
  save: (body: ProductBody) => Promise<boolean>;
  close: (saved?: boolean) => void;
}) {
  // The initialiser runs on the first render only, so a later change of `product` does not
  // overwrite what is being typed.
  const [fields, setFields] = useState(() => productFields(product));
  const [errors, setErrors] = useState<Partial<ProductFields>>({});
  const [saving, setSaving] = useState(false);
  const photo = fields.imageUrl.trim();
  // Holds the address that failed rather than a flag. Once the admin types a different one the
  // comparison no longer matches, and the preview tries again without any reset.
  const [brokenPhoto, setBrokenPhoto] = useState<string | null>(null);

  const confirm = async () => {
    // Stops a second tap while a save is running, which could otherwise create the product twice.
    if (saving) return;
    const result = productBody(fields, product);
    // The result has either `errors` or `body`, and this test is what lets TypeScript accept
    // `result.body` further down.
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    // Clears messages left by an earlier attempt; they are not removed while typing.
    setErrors({});
    setSaving(true);
    const saved = await save(result.body);
    // Released whatever the answer, so after a false the dialog stays open with its text and can
    // be sent again.
    setSaving(false);
    if (saved) close(true);
  };

  return (
    <AppDialog
      title={product == null ? 'Nouveau produit' : 'Modifier le produit'}
      content={
        <ScrollView style={styles.form} contentContainerStyle={styles.column}>
          {FORM_FIELDS.map(([key, label]) => (
            <TextField
              key={key}
              decoration={inputDecoration({ label })}
              value={fields[key]}
              onChangeText={(value) => setFields((f) => ({ ...f, [key]: value }))}
              errorText={errors[key] ?? null}
              keyboardType={key === 'price' || key === 'stock' ? 'number-pad' : 'default'}
            />
          ))}
          {photo !== '' &&
            (brokenPhoto === photo ? (
              <Text style={styles.grey}>Photo inaccessible</Text>
            ) : (
              <Image
                source={{ uri: photo }}
                style={styles.preview}
                contentFit="cover"
                onError={() => setBrokenPhoto(photo)}
              />
            ))}
        </ScrollView>
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close(false)} />
          <DialogButton label="Créer" filled disabled={saving} onPress={() => void confirm()} />
        </>
      }
    />
  );
}

// ——— Chess rooms ———

export interface RoomView {
  title: string;
  /**
   * The three states the page can draw. They are also the keys of `ROOM_STATUS`, so a new one
   * needs a look there.
   */
  status: 'playing' | 'ready' | 'waiting';
  players: string;
  details: string;
}

/**
 * Turns a raw room into display text, so that `RoomsTab` makes no decisions about missing data. An
 * unknown status falls back to 'waiting'.
 */
export function readRoom(room: JsonMap): RoomView {
  const status = text(room.status, 'waiting');
  // Entries that are not maps are dropped, and a player without a name becomes « Joueur ». Two
  // names are joined with « contre », a single one stands alone, and none gives the waiting
  // sentence.
  const names = list(room.players)
    .filter(isJsonMap)
    .map((p) => named(p, 'Joueur'));
  const started = room.startedAt;
  // A missing or unreadable time control becomes 0, which reads as « Temps libre ». Other values
  // are cut to whole minutes: 600 gives « 10 min » and 90 gives « 1 min ».
  const seconds = wholeOrNull(textOrNull(room.timeControlSeconds) ?? '') ?? 0;
  // The start time counts only when it is a finite number, taken as milliseconds by `Date`. A date
  // sent as text therefore reads « Pas encore commencée ».
  return {
    title: `Salle ${text(room.id, '—')}`,
    status: status === 'playing' ? 'playing' : status === 'ready' ? 'ready' : 'waiting',
    players: names.length === 0 ? 'En attente d’adversaire' : names.join(' contre '),
    details: [
      typeof started === 'number' && Number.isFinite(started)
        ? `Début ${hourMinute(new Date(started))}`
        : 'Pas encore commencée',
      seconds === 0 ? 'Temps libre' : `${Math.trunc(seconds / 60)} min`,
      `Mise ${text(room.stake, '0')} Ar`,
    ].join(' · '),
  };
}

/**
 * 'ready' and 'waiting' share a colour and an icon, so only the label tells them apart.
 */
const ROOM_STATUS = {
  playing: { label: 'En cours', color: GREEN, icon: PlayIcon },
  ready: { label: 'Prête', color: ORANGE, icon: HourglassIcon },
  waiting: { label: 'En attente', color: ORANGE, icon: HourglassIcon },
} as const;

export function RoomsTab({ rooms }: { rooms: JsonMap[] }) {
  if (rooms.length === 0) return <EmptyCard text="Aucune partie ouverte." />;
  return (
    <View style={styles.column}>
      {rooms.map((room, i) => {
        const view = readRoom(room);
        const look = ROOM_STATUS[view.status];
        // JSX treats a lower-case tag as a built-in element, so the chosen icon needs a
        // capitalised name to be rendered as a component.
        const Icon = look.icon;
        return (
          <AdminCard key={textOrNull(room.id) ?? `#${i}`}>
            <View style={styles.row}>
              <Icon size={22} color={look.color} />
              <View style={styles.grow}>
                <Text style={styles.bold}>{view.title}</Text>
                <Text style={styles.grey}>{view.players}</Text>
                <Text style={styles.grey}>{view.details}</Text>
              </View>
              <Text style={{ color: look.color }}>{look.label}</Text>
            </View>
          </AdminCard>
        );
      })}
    </View>
  );
}

/**
 * `form` is capped in height so that the fields scroll inside the dialog and its buttons stay in
 * reach. `thumb` centres its content for the broken icon, which is smaller than the frame.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 2 },
  bold: { color: AppColors.text, fontWeight: '700' },
  grey: { color: AppColors.textMuted, fontSize: 12 },
  seen: { color: '#8796B3', fontSize: 12 },
  badge: {
    color: ORANGE,
    backgroundColor: '#34253A',
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 6,
    borderRadius: 6,
  },
  thumb: {
    width: 54,
    height: 54,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { maxHeight: 420 },
  preview: { height: 90, borderRadius: 10 },
});
