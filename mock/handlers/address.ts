/** The user's delivery addresses. */
import { on, Fail, type MockRequest } from '../routes.ts';
import { currentUser, PHONE_PATTERN } from '../data/users.ts';
import { addresses, addressesOf, defaultAddressOf, makeDefault, newAddressId, type SampleAddress } from '../data/addresses.ts';

function view(a: SampleAddress) {
  return { id: a.id, name: a.name, mobile: a.mobile, address: a.address, isDefault: a.isDefault };
}

/**
 * Numbers are accepted because a phone number may arrive as a JSON number. Null, objects and
 * missing values become blank text and then fail the checks in `checkFields`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The signed-in user's own address; another user's is refused like a missing one. */
function ownAddress(req: MockRequest, id: unknown): SampleAddress {
  const user = currentUser(req);
  // Compared as text, so an id sent as the number 12 finds the address stored under `12`.
  const found = addresses.find((a) => a.id === String(id ?? ''));
  if (!found) throw new Fail(500, '地址不存在');
  if (found.userId !== user.id) throw new Fail(500, '无权操作该地址');
  return found;
}

function checkFields(body: Record<string, unknown>) {
  if (!text(body.name)) throw new Fail(500, '收货人不能为空');
  if (!PHONE_PATTERN.test(text(body.mobile))) throw new Fail(500, '手机号码格式不正确');
  if (!text(body.address)) throw new Fail(500, '收货地址不能为空');
}

function flag(value: unknown): number {
  // 1, `'1'` and true give 1; anything else, a missing value included, gives 0.
  return Number(value) === 1 ? 1 : 0;
}

on('GET', '/app/center/addressList', (req) => addressesOf(currentUser(req).id).map(view));

on('GET', '/app/center/get/:id', (req) => view(ownAddress(req, req.params.id)));

on('GET', '/app/center/getDefaultAddress', (req) => {
  const found = defaultAddressOf(currentUser(req).id);
  return found ? view(found) : null;
});

on('POST', '/app/center/newAddress', (req) => {
  const user = currentUser(req);
  // A missing body becomes an empty object, so it is refused with a field message instead of a
  // type error.
  const body = (req.body ?? {}) as Record<string, unknown>;
  checkFields(body);
  const added: SampleAddress = {
    id: newAddressId(),
    userId: user.id,
    name: text(body.name),
    mobile: text(body.mobile),
    address: text(body.address),
    isDefault: flag(body.isDefault),
  };
  // Added first, so the id handed to `makeDefault` already names a listed address.
  addresses.push(added);
  if (added.isDefault === 1) makeDefault(user.id, added.id);
  return null;
});

on('POST', '/app/center/update', (req) => {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const found = ownAddress(req, body.id);
  checkFields(body);
  found.name = text(body.name);
  found.mobile = text(body.mobile);
  found.address = text(body.address);
  // An update that leaves out `isDefault` counts as 0 and takes the mark off this address; no
  // other address is chosen here in its place.
  if (flag(body.isDefault) === 1) makeDefault(found.userId, found.id);
  else found.isDefault = 0;
  return null;
});

on('POST', '/app/center/deleteAddress/:id', (req) => {
  const found = ownAddress(req, req.params.id);
  // `found` is the very object in the list, so `indexOf` cannot return -1, which would make
  // `splice` remove the last address.
  addresses.splice(addresses.indexOf(found), 1);
  return null;
});
