// The overlays that animate: toasts, alerts and centred popups. They and their animation library come in
// a chunk of their own, loaded after the first screen (lazy_overlays), not with the start page.
export { CenterPopup, Dialog, Toast } from 'antd-mobile';
