/** The user's delivery addresses. */
import type { Id } from '@/api/types';

/** 1 the default address, 0 not. */
export type DefaultFlag = 0 | 1;

export interface DeliveryAddress {
  id: Id;
  /** The recipient. */
  name: string;
  mobile: string;
  /** Province, city and district of the region picker and the detail, joined by "-". */
  address: string;
  isDefault: DefaultFlag | number;
}

/** A new address as the address form sends it: `address` is `area` + "-" + `profile`. */
export interface NewDeliveryAddress {
  isDefault: DefaultFlag | number;
  name: string;
  mobile: string;
  /** The region label: province, city and district joined by "-". */
  area: string;
  /** The detail: street, building, room. */
  profile: string;
  address: string;
}

/** A change to a stored address (also how the list makes one the default). */
export interface DeliveryAddressUpdate {
  id: Id;
  isDefault: DefaultFlag | number;
  mobile: string;
  name: string;
  address: string;
}
