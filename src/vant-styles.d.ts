/** Vant's per-component style entries carry no types of their own. */
declare module 'vant/es/*/style/index';

/** Vant's pop-up component module, which ships its types as Popup.d.ts beside it. */
declare module 'vant/es/popup/Popup.mjs' {
  export { default, popupProps } from 'vant/es/popup/Popup';
}
