/**
 * What lies over the screens: dialogs, action sheets, pop-ups, the image
 * preview, the stand-in sheets and the share sheet. Every one of them is
 * drawn by Vant's pop-up, so the pop-up itself reports when it opens and
 * closes, and the layer keeps the open ones in the order they opened. The
 * system's back (browser back, the phone's back key) then closes the one on
 * top, as a phone does, and leaves the screen under it where it is.
 *
 * A pop-up drawn inside a screen belongs to that screen and counts only while
 * the screen is on top; one drawn in a little app of its own (dialogs, the
 * stand-in sheets, the image preview) lies over whatever is shown.
 */
import { getCurrentInstance, inject, onBeforeUnmount, watch, type ComponentInternalInstance } from 'vue';
import { Popup } from 'vant/es/popup';
import { callInterceptor, type Interceptor } from 'vant/es/utils/interceptor';
import { PAGE_CONTEXT, type HookSet } from './hooks';

interface OpenOverlay {
  /** The hooks of the screen the pop-up is drawn in; null for one over everything. */
  owner: HookSet | null;
  close(): void;
}

const open: OpenOverlay[] = [];

interface PopupProps {
  show: boolean;
  beforeClose?: Interceptor;
}

interface DialogProps extends PopupProps {
  callback?: (action: string) => void;
}

type Emit = (event: string, ...args: unknown[]) => void;

/** As a tap beside the pop-up closes it: its own guard first, then `update:show`. */
function closePopup(props: PopupProps, emit: Emit) {
  callInterceptor(props.beforeClose, { done: () => emit('update:show', false) });
}

/**
 * A dialog closed by the back key is answered as cancelled, so the caller
 * waiting for its answer hears one (Vant's own closing leaves it waiting).
 */
function cancelDialog(dialog: ComponentInternalInstance) {
  const props = dialog.props as unknown as DialogProps;
  if (!props.show) return;
  dialog.emit('cancel');
  const done = () => {
    dialog.emit('update:show', false);
    props.callback?.('cancel');
  };
  if (props.beforeClose) callInterceptor(props.beforeClose, { args: ['cancel'], done });
  else done();
}

function remove(entry: OpenOverlay) {
  const i = open.indexOf(entry);
  if (i >= 0) open.splice(i, 1);
}

function nameOf(instance: ComponentInternalInstance | null): string | undefined {
  return (instance?.type as { name?: string } | undefined)?.name;
}

/** Runs in the setup of every pop-up. */
function track(props: PopupProps, emit: Emit) {
  const instance = getCurrentInstance();
  const parent = instance?.parent ?? null;
  // A toast or the loading indicator covers nothing the back key should close.
  if (!instance || nameOf(parent) === 'van-toast') return;
  const page = inject(PAGE_CONTEXT, undefined);
  const entry: OpenOverlay = {
    owner: page?.hooks ?? null,
    close: nameOf(parent) === 'van-dialog' && parent ? () => cancelDialog(parent) : () => closePopup(props, emit),
  };
  watch(
    () => props.show,
    (show) => {
      remove(entry);
      if (show) open.push(entry);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => remove(entry));
}

const TRACKED = Symbol('overlays tracked');
type PopupSetup = (props: PopupProps, ctx: { emit: Emit }) => unknown;
const popup = Popup as unknown as { setup: PopupSetup; [TRACKED]?: true };
if (!popup[TRACKED]) {
  const setup = popup.setup;
  popup.setup = (props, ctx) => {
    track(props, ctx.emit);
    return setup(props, ctx);
  };
  popup[TRACKED] = true;
}

/**
 * Closes the overlay on top, of those over everything and those of the screen
 * `screen` (the top screen's hooks); says whether there was one.
 */
export function closeTopOverlay(screen: HookSet | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i];
    if (entry.owner !== null && entry.owner !== screen) continue;
    entry.close();
    return true;
  }
  return false;
}

/** How many overlays are open, over every screen. */
export function openOverlayCount(): number {
  return open.length;
}
