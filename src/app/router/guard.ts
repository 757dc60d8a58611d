/** The sign-in guard: public routes pass; any other needs a stored token, read now. */
import { LOGIN_ROUTE, PUBLIC_ROUTES } from '../pages';
import { storedToken } from '../session';

export function guard(route: string): string {
  if (PUBLIC_ROUTES.has(route)) return route;
  if (storedToken() !== '') return route;
  return LOGIN_ROUTE;
}
