import { location, PositionTimeout, type GeoPosition } from '../../platform/location';
import { reverseGeocode } from '../../services/reverse_geocoding';
import { log } from '../../services/log';

export const LOCATION_OFF = 'Active la localisation (GPS) du téléphone.';
export const LOCATION_REFUSED = 'Autorise l’accès à la position, ou saisis l’adresse.';
export const POSITION_NOT_FOUND = 'Position introuvable, saisis l’adresse.';

const FIX_LIMIT_MS = 20_000;

/** The delivery place taken from the phone: its position, an address text, a town if named. */
export interface DeliveryPlace {
  position: GeoPosition;
  address: string;
  city: string | null;
}

/** Why no position was taken, in the words the buyer sees. */
export class PositionFailure extends Error {}

async function fix(): Promise<GeoPosition> {
  if (!(await location.isServiceEnabled())) throw new PositionFailure(LOCATION_OFF);
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted') throw new PositionFailure(LOCATION_REFUSED);
  return location.currentPosition(FIX_LIMIT_MS);
}

/**
 * One position fix named by the reverse-geocoding service; without a name the address is the
 * coordinates. Fails with a `PositionFailure` whose message the buyer reads.
 */
export async function locateDelivery(): Promise<DeliveryPlace> {
  let position: GeoPosition;
  try {
    position = await fix();
  } catch (error) {
    if (error instanceof PositionFailure) throw error;
    if (!(error instanceof PositionTimeout)) log.warn('📍 Position impossible', error);
    throw new PositionFailure(POSITION_NOT_FOUND);
  }
  let address = `Position GPS ${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  let city: string | null = null;
  try {
    const place = await reverseGeocode(position.latitude, position.longitude);
    city = place.city;
    if (place.street) address = place.street;
  } catch {
    // The coordinates stand in for the address.
  }
  return { position, address, city };
}
