/**
 * Refreshing the signed-in user's record after sign-in and after anything that
 * changes the user's money, identity or bindings.
 */
import { keepUserInfo } from '@/app/session';
import { appGetUserInfo } from './login';

/**
 * Fetches the user record; a code-0 reply with a record is written to storage,
 * then to the store. Any other reply changes neither copy. Returns the reply.
 */
export async function refreshUserInfo() {
  const reply = await appGetUserInfo();
  if (reply.code === 0 && reply.data && typeof reply.data === 'object') keepUserInfo(reply.data);
  return reply;
}
