/** Sample delivery addresses, kept per user. One default at a time. */
import { onReset } from '../state.ts';

export interface SampleAddress {
  id: string;
  userId: string;
  name: string;
  mobile: string;
  address: string;
  isDefault: number;
}

/**
 * Emptied in place on reset, never replaced, so modules that imported the array keep seeing the
 * current list.
 */
export const addresses: SampleAddress[] = [];
/**
 * The first new address gets 501, clear of the seeded 401 to 403.
 */
let nextId = 500;

export function newAddressId(): string {
  nextId += 1;
  return String(nextId);
}

function seed() {
  addresses.length = 0;
  nextId = 500;
  addresses.push(
    { id: '401', userId: '1001', name: '王小牧', mobile: '13800138000', address: '内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号 2-301', isDefault: 1 },
    { id: '402', userId: '1001', name: '李青', mobile: '13912345678', address: '北京市-北京市-朝阳区-建国路 88 号', isDefault: 0 },
    { id: '403', userId: '2001', name: '农牧局收发室', mobile: '13900139000', address: '内蒙古自治区-包头市-昆都仑区-钢铁大街 1 号', isDefault: 1 },
  );
}
onReset(seed);

/**
 * The array is new but its entries are the stored ones, so changing an entry changes the store.
 */
export function addressesOf(userId: string): SampleAddress[] {
  return addresses.filter((a) => a.userId === userId);
}

export function defaultAddressOf(userId: string): SampleAddress | undefined {
  return addresses.find((a) => a.userId === userId && a.isDefault === 1);
}

/** Makes one address the user's default and clears the others. */
export function makeDefault(userId: string, id: string): void {
  // An id that is not among the user's addresses leaves that user with no default at all.
  for (const a of addresses) if (a.userId === userId) a.isDefault = a.id === id ? 1 : 0;
}
