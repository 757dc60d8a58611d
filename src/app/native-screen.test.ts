import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { mountApp } from '../../tests/page';
import { request } from './request';
import { router } from './router';
import { keepToken } from './session';
import * as fosterApi from '@/api/foster';
import { createFosterApi, createRequestClient, nativeScreenServices, platformNavigation } from './native-screen';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();

afterEach(() => vi.restoreAllMocks());

describe('what a natively rendered screen carries of its own', () => {
  it('its request client sends through the one client, with the token to the service host and the same reply rules', async () => {
    keepToken(SAMPLE_TOKEN);
    // The spy still calls the real `get`. It sees the call because the client looks up
    // `request.get` at each call rather than keeping a reference from when it was created.
    const get = vi.spyOn(request, 'get');
    const client = createRequestClient();
    expect(client).not.toBe(request);
    const reply = await client.get('/business/get/701');
    expect(get).toHaveBeenCalledWith('/business/get/701', undefined);
    expect(reply.code).toBe(0);
    expect(standIn.last()?.headers.token).toBe(SAMPLE_TOKEN);
    // A refusal by the service arrives as a resolved reply with its own code and message, so the
    // call is awaited without a catch.
    const failed = await client.post('/businessOrder/calculation', { productId: 'none' });
    expect([failed.code, failed.msg]).toEqual([500, '产品不存在']);
  });

  it('its API functions are those of the one API module', () => {
    const api = createFosterApi();
    expect(api.businessGet).toBe(fosterApi.businessGet);
    expect(api.collectionAdd).toBe(fosterApi.collectionAdd);
    expect(Object.isFrozen(api)).toBe(true);
    expect(nativeScreenServices().navigation).toBe(platformNavigation);
  });

  it('its navigation keeps the sign-in guard: a route that needs sign-in opens the sign-in screen while no token is stored', async () => {
    const app = await mountApp();
    platformNavigation.navigateTo('/pages-foster/lvfosterDetail/fostermakeOrder?id=701');
    await app.settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
    platformNavigation.navigateBack();
    // The same route is opened twice, and only the stored token differs, so the changed result
    // comes from the guard. The first attempt needs to start with no token stored.
    keepToken(SAMPLE_TOKEN);
    platformNavigation.navigateTo('/pages-foster/lvfosterDetail/fostermakeOrder?id=701');
    await app.settle();
    expect(router.top()?.route).toBe('/pages-foster/lvfosterDetail/fostermakeOrder');
    expect(router.top()?.query).toEqual({ id: '701' });
  });
});
