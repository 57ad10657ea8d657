/*
 * Shows one bottom sheet that moves between three views: the cart with its checkout form, the
 * empty cart, and the order once placed. The lines live in the shared cart, while the typed
 * fields, their errors, the position and the payment choice are state of this sheet and go when it
 * closes. Checkout runs in a fixed order: check the form, lock, send, then clear the cart and keep
 * the answer. That kept answer picks the last view, since the cart is empty by then. Answers can
 * arrive after closing, so state is set only while the sheet is still mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { OrderRecord, ProductRecord, WalletRecord, type JsonMap } from '../../models/records';
import { keyboard } from '../../platform/keyboard';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { apiErrorMessage, ApiService, type CheckoutOrder } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import {
  CartBody,
  CartHeader,
  CartLineRow,
  CartSheetCard,
  CartTotals,
  animateCardResize,
  cartAmounts,
  EmptyCartView,
} from '../../widgets/cart_sheet';
import {
  CallIcon,
  CheckIcon,
  LocationCityIcon,
  LocationOnIcon,
  PersonOutlineIcon,
  ReceiptIcon,
  SmartphoneIcon,
} from '../../widgets/icons';
import { type CloseOverlay, showModalSheet } from '../../widgets/overlay_host';
import {
  CheckoutField,
  isMalagasyPhone,
  LocationChoice,
  type PaymentMethod,
  PaymentChoice,
} from './checkout_form';
import { PendingOrderView } from './checkout_pending';
import { locateDelivery, POSITION_NOT_FOUND, PositionFailure } from './checkout_position';
import type { GeoPosition } from '../../platform/location';

/** Opens the cart sheet: the cart, the checkout, then the placed order. Completes when it closes. */
export async function showCheckoutSheet(): Promise<void> {
  await showModalSheet<void>((close) => <CartSheet close={close} />, {
    fullHeight: true,
    transparent: true,
  });
}

/**
 * The names match the keys of Form, so a field finds its message under its own name. A missing key
 * means the field is accepted.
 */
type FieldName = 'name' | 'phone' | 'address' | 'city' | 'mvolaNumber' | 'reference';
type FieldErrors = Partial<Record<FieldName, string>>;

const REQUIRED = 'Champ requis';

interface Form {
  name: string;
  phone: string;
  address: string;
  city: string;
  mvolaNumber: string;
  reference: string;
}

/**
 * Gives an empty object when the form may be sent; checkout counts its keys. The two MVola fields
 * are checked only for that method, so their blanks don't block another one. The reference is
 * measured after trimming: ' 123 ' counts 3 characters and is refused, '1234' passes.
 */
function formErrors(form: Form, payMvola: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (form.name.trim() === '') errors.name = REQUIRED;
  if (!isMalagasyPhone(form.phone)) errors.phone = 'Numéro malgache invalide';
  if (form.address.trim() === '') errors.address = REQUIRED;
  if (form.city.trim() === '') errors.city = REQUIRED;
  if (payMvola) {
    if (!isMalagasyPhone(form.mvolaNumber)) errors.mvolaNumber = 'Numéro MVola invalide';
    if (form.reference.trim().length < 4) errors.reference = 'Référence requise';
  }
  return errors;
}

/**
 * Removes inner spaces too, which trim would leave: '034 12 345 67' becomes '0341234567'.
 */
const noSpaces = (text: string) => text.replace(/\s/g, '');

/** The cart sheet; a fresh one, with an empty form, for every opening. */
export function CartSheet({ close }: { close: CloseOverlay<void> }) {
  const api = useRead(ApiService);
  const auth = useRead(AuthProvider);
  const cart = useWatch(CartProvider);
  const mounted = useMounted();

  // The initial value is built on the first render only, so a later change of the user's name
  // doesn't overwrite what was typed.
  const [form, setForm] = useState<Form>(() => ({
    name: auth.user?.displayName ?? '',
    phone: '',
    address: '',
    city: 'Antananarivo',
    mvolaNumber: '',
    reference: '',
  }));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // The lock that checkout tests. A ref changes at once, while busy keeps its old value until the
  // next render, so two quick taps could both read it as false and send two orders.
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [position, setPosition] = useState<GeoPosition | null>(null);
  const [locating, setLocating] = useState(false);
  const [payment, setPayment] = useState<PaymentMethod>('mvola');
  // Stays null until a balance is read, and also when nobody is signed in or the request fails.
  const [walletBalance, setWalletBalance] = useState<number | null>(null);
  const [placedOrder, setPlacedOrder] = useState<JsonMap | null>(null);
  const [placedTotal, setPlacedTotal] = useState(0);
  // The number itself is never read. Changing it forces a render, and that render picks up the new
  // api.deliveryFee.
  const [, setFeeRead] = useState(0);
  const payMvola = payment === 'mvola';

  // Each ref goes to one field as inputRef and to the one before it as next, which links name,
  // phone, address and city, and separately the MVola number and the reference.
  const phoneRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  const cityRef = useRef<TextInput>(null);
  const referenceRef = useRef<TextInput>(null);

  useEffect(() => {
    const userId = auth.user?.id;
    if (userId) {
      api.getWallet(userId).then(
        (answer) => {
          if (mounted.current) setWalletBalance(WalletRecord.balanceOrNull(answer));
        },
        () => {
          // No caption; the wallet note counts a balance of 0.
        },
      );
    }
    void api.refreshDeliveryFee().then(() => {
      if (mounted.current) setFeeRead((n) => n + 1);
    });
    // Once per opening.
  }, [api, auth, mounted]);

  // The same function goes to both calls; an inline wrapper made anew for the removal would not
  // match the one added, and the listener would outlive the sheet.
  useEffect(() => {
    cart.addListener(animateCardResize);
    return () => cart.removeListener(animateCardResize);
  }, [cart]);

  const lines = cart.lines;
  const amounts = cartAmounts(lines, api.deliveryFee);
  // Builds the change handler of one field. It updates from the latest form, so edits made before
  // the next render don't undo one another.
  const edit = (field: keyof Form) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const takeCurrentPosition = async () => {
    setLocating(true);
    setError(null);
    try {
      const place = await locateDelivery();
      if (!mounted.current) return;
      setPosition(place.position);
      // The found address replaces the typed one, but an empty city keeps what is there, such as
      // the initial 'Antananarivo'. Both stay editable, and editing them leaves the stored
      // position as it is; only onForget drops it.
      setForm((f) => ({ ...f, address: place.address, city: place.city || f.city }));
    } catch (failure) {
      if (!mounted.current) return;
      setError(failure instanceof PositionFailure ? failure.message : POSITION_NOT_FOUND);
    } finally {
      // This also runs after the early returns above, hence its own mounted check.
      if (mounted.current) setLocating(false);
    }
  };

  const checkout = async () => {
    if (busyNow.current) return;
    const found = formErrors(form, payMvola);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    keyboard.dismiss();
    // Read before the request because the cart is cleared after it; the total is needed again for
    // the placed order.
    const { suppliers, total } = cartAmounts(cart.lines, api.deliveryFee);
    // Taken after the form check, so a refused form has no lock to release, and before the first
    // await, so no second tap can slip in between.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const order: CheckoutOrder = {
      items: cart.lines.map((line) => ({
        productId: ProductRecord.id(line.product) ?? '',
        quantity: line.quantity,
      })),
      deliveryName: form.name.trim(),
      deliveryPhone: noSpaces(form.phone),
      deliveryAddress: form.address.trim(),
      deliveryCity: form.city.trim(),
      supplierCount: suppliers,
      paymentMethod: payment,
    };
    if (payMvola) {
      order.paymentPhone = noSpaces(form.mvolaNumber);
      order.paymentReference = form.reference.trim();
    }
    // Without a position the two coordinates are left out of the order altogether.
    if (position) {
      order.deliveryLat = position.latitude;
      order.deliveryLng = position.longitude;
    }
    // Declared outside the try so that only a failure of the request itself is reported as a
    // failed order.
    let placed: JsonMap;
    try {
      placed = await api.checkoutCart(order);
    } catch (failure) {
      // Cart and form are untouched here, so the buyer can correct and send again.
      busyNow.current = false;
      if (!mounted.current) return;
      setError(apiErrorMessage(failure));
      setBusy(false);
      return;
    }
    // The backend took the order: the cart goes even when the sheet has closed meanwhile, or
    // the buyer would order it again.
    cart.clear();
    busyNow.current = false;
    if (!mounted.current) return;
    animateCardResize();
    setPlacedOrder(placed);
    // A total of 0 from the answer falls back to the one computed before sending: 0 with a cart of
    // 98000 shows 98000.
    setPlacedTotal(OrderRecord.total(placed) || total);
    setBusy(false);
  };

  let view: React.ReactNode;
  // Must be tested before the empty cart: a placed order has just emptied it, and the buyer would
  // see the empty view instead.
  if (placedOrder != null) {
    view = <PendingOrderView order={placedOrder} total={placedTotal} onClose={() => close()} />;
  } else if (cart.isEmpty) {
    view = <EmptyCartView onClose={() => close()} />;
  } else {
    // Each line's key joins product id and index, such as '7#1', so lines with the same id or none
    // still get distinct keys.
    view = (
      <>
        <CartHeader count={cart.count} onClose={() => close()} />
        <CartBody>
          {lines.map((line, i) => (
            <CartLineRow
              key={`${ProductRecord.id(line.product) ?? ''}#${i}`}
              line={line}
              onChange={(l, delta) => cart.changeQuantity(l, delta)}
            />
          ))}
          <CartTotals amounts={amounts} />
          <View style={styles.form}>
            <CheckoutField
              label="Nom"
              icon={PersonOutlineIcon}
              value={form.name}
              onChangeText={edit('name')}
              error={errors.name}
              next={phoneRef}
            />
            <CheckoutField
              label="Téléphone"
              hint="034 12 345 67"
              icon={CallIcon}
              keyboardType="phone-pad"
              value={form.phone}
              onChangeText={edit('phone')}
              error={errors.phone}
              inputRef={phoneRef}
              next={addressRef}
            />
            <LocationChoice
              hasPosition={position != null}
              locating={locating}
              onLocate={() => void takeCurrentPosition()}
              onForget={() => setPosition(null)}
            />
            <CheckoutField
              label="Adresse"
              icon={LocationOnIcon}
              value={form.address}
              onChangeText={edit('address')}
              error={errors.address}
              inputRef={addressRef}
              next={cityRef}
            />
            <CheckoutField
              label="Ville"
              icon={LocationCityIcon}
              value={form.city}
              onChangeText={edit('city')}
              error={errors.city}
              inputRef={cityRef}
            />
            <PaymentChoice
              payment={payment}
              onChoose={(chosen) => {
                setPayment(chosen);
                // A message left by an attempt with the former method may no longer apply.
                setError(null);
              }}
              total={amounts.total}
              walletBalance={walletBalance}
            >
              <CheckoutField
                label="Numéro MVola utilisé"
                hint="034 12 345 67"
                icon={SmartphoneIcon}
                keyboardType="phone-pad"
                value={form.mvolaNumber}
                onChangeText={edit('mvolaNumber')}
                error={errors.mvolaNumber}
                next={referenceRef}
              />
              <CheckoutField
                label="Référence de paiement"
                hint="Ex : 1234567890"
                icon={ReceiptIcon}
                value={form.reference}
                onChangeText={edit('reference')}
                error={errors.reference}
                inputRef={referenceRef}
              />
            </PaymentChoice>
            {error != null ? (
              <Text testID="checkout-error" style={styles.error}>
                {error}
              </Text>
            ) : null}
            <FilledButton
              label="Valider la commande"
              icon={CheckIcon}
              busy={busy}
              tall
              onPress={() => void checkout()}
            />
          </View>
        </CartBody>
      </>
    );
  }
  return <CartSheetCard>{view}</CartSheetCard>;
}

const styles = StyleSheet.create({
  form: { gap: Spacing.md, marginTop: Spacing.md },
  error: { ...font('Inter', 600), fontSize: 13, color: AppColors.danger },
});
