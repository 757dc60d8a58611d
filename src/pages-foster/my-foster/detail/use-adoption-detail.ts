/**
 * One adoption product with one of its animals: what the product detail and
 * its food copy load, show and hand to the order confirmation.
 */
import { computed, inject, provide, ref, shallowRef, type InjectionKey } from 'vue';
import { onHide, onLoad, onShow, router, type Query } from '@/app/router';
import { useScreenRouter } from '@/app/router/screen-router';
import { useAppStore } from '@/app/store';
import { Common } from '@/app/common';
import { shown, weight } from '@/app/format';
import { LOGIN_ROUTE } from '@/app/pages';
import { storedToken } from '@/app/session';
import { platform } from '@/platform';
import { getCow, getEarTags, getProductDetail } from '@/api/foster';
import type { CowInfo, EarTagMap, Product } from '@/api/foster';
import { useLatest } from '@/composables/use-latest';
import { useScreenLoad } from '@/composables/use-screen-load';
import { isRecord } from '@/app/reply-content';
import { hasAnimal } from '../confirm/order-record';

export interface EarTagEntry {
  /** The animal's key, the argument of `getCow`. */
  key: string;
  /** The ear tag text shown to the user. */
  value: string;
}

/** The figures of the product as the opening list row carries them; handed on unchanged. */
const LIST_FIGURES = ['weights', 'profits', 'payList', 'originalNum', 'stockNum', 'time'] as const;
type ListFigure = (typeof LIST_FIGURES)[number];

/** Product fields the order confirmation is not given. */
const NOT_HANDED_ON = new Set(['earTag', 'briefIntroduction', 'detailText']);

export const CONFIRM_ORDER = '/pages-foster/my-foster/confirm-order';
export const REAL_NAME = '/pages-my/real-name/real-name';
export const BIND_MOBILE = '/pages-my/login/bind-mobile';
export const BIND_WECHAT = '/pages-my/login/bind-wechat';

/**
 * The map's members in its own order: the language keeps whole-number keys
 * first, rising, and the others in the order received.
 */
export function earTagEntries(map: EarTagMap | null | undefined): EarTagEntry[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map).map(([key, value]) => ({ key, value: shown(value) }));
}

/** The animal's pictures that are present, in their order. */
export function cowPictures(cow: CowInfo): string[] {
  return [cow.cow_img1, cow.cow_img2, cow.cow_img3].filter((src): src is string => typeof src === 'string' && src !== '');
}

/**
 * Where the animal to adopt stands: on its way, failed (its ear tags or the
 * animal did not come, or came without what an order needs), none to choose
 * (the product has no free animal), or there.
 */
export type AnimalState = 'loading' | 'failed' | 'none' | 'ready';

/** Not verified: 0, or no value at all. */
export function isUnverified(isRealName: unknown): boolean {
  return isRealName === undefined || isRealName === null || isRealName === '' || Number(isRealName) === 0;
}

export function useAdoptionDetail() {
  const store = useAppStore();
  const screen = useScreenRouter();

  const productId = ref<unknown>('');
  // Records stay as they came (shallow), so what the confirmation is handed is the values themselves.
  const figures = shallowRef<Record<ListFigure, unknown>>({ weights: null, profits: null, payList: null, originalNum: null, stockNum: null, time: null });
  const productInfo = shallowRef<Partial<Product>>({});
  const earTags = shallowRef<EarTagEntry[]>([]);
  const chooseEar = shallowRef<EarTagEntry | null>(null);
  const cowInfo = shallowRef<CowInfo>({});
  const bannerList = shallowRef<string[]>([]);
  const num = ref(1);
  const animalState = ref<AnimalState>('loading');

  const cowReplies = useLatest();

  const wholeAnimal = computed(() => Number(productInfo.value.productType) === 1);
  const hasCow = computed(() => Object.keys(cowInfo.value).length > 0);
  /** Empty while no animal is there; 1 female, any other value male. */
  const sexText = computed(() => {
    if (!hasCow.value) return '';
    return Number(cowInfo.value.cow_sex) === 1 ? '雌性' : '雄性';
  });
  const weightText = computed(() => {
    const kilos = weight(cowInfo.value.cow_weight);
    return kilos === '' ? '' : `${kilos}kg`;
  });
  const cycleText = computed(() => {
    const cycle = productInfo.value.cycle;
    if (cycle === undefined || cycle === null) return '';
    return Number(cycle) === 0 ? '随退' : `${cycle}天`;
  });

  /**
   * The animal of a tile: the tile and its ear tag change at once, the earlier
   * animal goes; only the reply to the latest tap fills the figures.
   */
  async function chooseAnimal(entry: EarTagEntry): Promise<void> {
    chooseEar.value = entry;
    cowInfo.value = {};
    bannerList.value = [];
    animalState.value = 'loading';
    const ticket = cowReplies.next();
    const reply = await getCow(entry.key);
    if (!cowReplies.isCurrent(ticket)) return;
    const cow = reply.code === 0 && isRecord<CowInfo>(reply.data) ? reply.data : null;
    cowInfo.value = cow ?? {};
    bannerList.value = cow ? cowPictures(cow) : [];
    animalState.value = cow && hasAnimal(cow as Record<string, unknown>) ? 'ready' : 'failed';
  }

  /** The product: a failed first load, or a reply without it, says so in place of the detail and can be tried again. */
  const product = useScreenLoad(
    () => getProductDetail(productId.value as string),
    (reply) => {
      if (reply.data) productInfo.value = reply.data;
    },
    { record: true },
  );

  /** The ear tags failed (or came as no map at all): asking again starts with them. */
  let earTagsFailed = false;

  async function loadEarTags(): Promise<void> {
    earTagsFailed = false;
    animalState.value = 'loading';
    const reply = await getEarTags({ id: productId.value as string });
    const map = reply.code === 0 && isRecord<EarTagMap>(reply.data) ? reply.data : null;
    if (!map) {
      earTagsFailed = true;
      animalState.value = 'failed';
      return;
    }
    earTags.value = earTagEntries(map);
    chooseEar.value = earTags.value[0] ?? null;
    if (chooseEar.value) await chooseAnimal(chooseEar.value);
    else animalState.value = 'none';
  }

  /** "重新加载" where the animal did not come: its ear tags when they failed, else the chosen animal. */
  function reloadAnimal(): void {
    if (animalState.value !== 'failed') return;
    if (earTagsFailed) void loadEarTags();
    else if (chooseEar.value) void chooseAnimal(chooseEar.value);
  }

  /** "重新加载" after a failed product load: the product again, and the animal when it failed too. */
  function retry(): void {
    void product.run();
    reloadAnimal();
  }

  /** The adopt gates open only on the product and an animal with what the order takes from it. */
  const canAdopt = computed(() => product.loaded.value && animalState.value === 'ready');

  function load(query: Query): void {
    productId.value = query.id ?? '';
    const next = { ...figures.value };
    for (const key of LIST_FIGURES) next[key] = query[key] ?? null;
    figures.value = next;
    void product.run();
    void loadEarTags();
  }

  /** The favourite state, changed only by the favourite calls. */
  function setCollectionStatus(status: number): void {
    productInfo.value = { ...productInfo.value, collectionStatus: status };
  }

  function minus(): void {
    if (num.value > 1) num.value -= 1;
  }

  function plus(): void {
    num.value += 1;
  }

  /** The confirmation's record: the product without its long texts, then the animal, then this screen's values. */
  function orderQuery(): Query {
    const record: Query = {};
    for (const [key, value] of Object.entries(productInfo.value)) if (!NOT_HANDED_ON.has(key)) record[key] = value;
    Object.assign(record, cowInfo.value);
    record.num = wholeAnimal.value ? 1 : num.value;
    for (const key of LIST_FIGURES) record[key] = figures.value[key];
    return record;
  }

  let asking = false;

  /**
   * The gates on the user record as it is at the tap, then the order
   * confirmation. A signed-out user has no record to judge: sign-in comes first.
   */
  async function adopt(): Promise<void> {
    if (!canAdopt.value) return;
    if (storedToken() === '') return router.open(LOGIN_ROUTE);
    const user = store.userInfo;
    if (isUnverified(user.isRealName)) {
      if (asking) return;
      asking = true;
      const answer = await platform.ui.modal({ title: '未进行实名认证', content: '小牛温馨提示：未实名认证，不能租牛哦~', confirmText: '去认证' });
      asking = false;
      if (answer.confirm) screen.open(REAL_NAME);
      return;
    }
    if (Common.isEmpty(user.mobile)) return router.open(BIND_MOBILE);
    if (Common.isEmpty(user.unionId)) return router.open(BIND_WECHAT);
    router.open(CONFIRM_ORDER, orderQuery());
  }

  return {
    productId,
    figures,
    productInfo,
    earTags,
    chooseEar,
    cowInfo,
    bannerList,
    num,
    wholeAnimal,
    sexText,
    weightText,
    cycleText,
    product,
    animalState,
    canAdopt,
    load,
    retry,
    reloadAnimal,
    setCollectionStatus,
    chooseAnimal,
    minus,
    plus,
    adopt,
    orderQuery,
  };
}

export type AdoptionDetail = ReturnType<typeof useAdoptionDetail>;

const DETAIL: InjectionKey<AdoptionDetail> = Symbol('adoption-detail');

/** The screen's detail, for the parts it is drawn from. */
export function provideAdoptionDetail(detail: AdoptionDetail): void {
  provide(DETAIL, detail);
}

/**
 * What both editions of the detail screen set up: the detail, loaded from the
 * screen's query and handed to its parts, the pop-up and share sheet states,
 * and whether the screen is in front (the carousel advances only then).
 */
export function useAdoptionDetailScreen() {
  const detail = useAdoptionDetail();
  provideAdoptionDetail(detail);
  const popupOpen = ref(false);
  const shareOpen = ref(false);
  const inFront = ref(true);
  onLoad((query) => detail.load(query));
  onShow(() => (inFront.value = true));
  onHide(() => (inFront.value = false));
  return { detail, popupOpen, shareOpen, inFront };
}

export function injectAdoptionDetail(): AdoptionDetail {
  const detail = inject(DETAIL);
  if (!detail) throw new Error('no adoption detail above this part');
  return detail;
}

export interface TitleBarState {
  shown: boolean;
  opacity: number;
}

/**
 * The food copy's title bar at a scroll offset: hidden near the top, fading in
 * up to 150, then opaque; between 5 and 10, and at 150 itself, it stays as it was.
 */
export function titleBarAt(offset: number, was: TitleBarState): TitleBarState {
  if (offset < 5) return { shown: false, opacity: 0 };
  if (offset > 10 && offset < 150) return { shown: true, opacity: offset / 150 };
  if (offset > 150) return { shown: true, opacity: 1 };
  return was;
}
