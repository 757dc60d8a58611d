/**
 * How Vant's pop-up reports to the overlay layer (`overlays.ts`): each
 * instance says when it opens and closes, and how the back key closes it.
 * Loaded with the pop-up's own code, not with the first screen.
 */
import { getCurrentInstance, inject, onBeforeUnmount, watch, type ComponentInternalInstance } from 'vue';
import { callInterceptor, type Interceptor } from 'vant/es/utils/interceptor';
import { PAGE_CONTEXT } from './hooks';
import { overlayClosed, overlayOpened, type OpenOverlay } from './overlays';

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
      if (show) overlayOpened(entry);
      else overlayClosed(entry);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => overlayClosed(entry));
}

const TRACKED = Symbol('overlays tracked');
type PopupSetup = (props: PopupProps, ctx: { emit: Emit }) => unknown;

/**
 * Makes every instance of Vant's pop-up component report to this layer. The
 * build hands Vant's own pop-up module through `tracked-popup.ts`, which calls
 * this as the pop-up's code arrives, so the pop-up comes only with the first
 * screen or control that draws one, and is tracked from its first instance.
 */
export function trackPopup(component: unknown): void {
  const popup = component as { setup: PopupSetup; [TRACKED]?: true };
  if (popup[TRACKED]) return;
  const setup = popup.setup;
  popup.setup = (props, ctx) => {
    track(props, ctx.emit);
    return setup(props, ctx);
  };
  popup[TRACKED] = true;
}
