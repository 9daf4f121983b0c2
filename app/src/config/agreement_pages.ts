import { settings } from './settings';

export type Agreement = 'service' | 'privacy';

/** The user agreement and the privacy policy on the image host, with their page titles. */
export const agreementPages: Readonly<Record<Agreement, { title: string; url: string }>> = {
  service: { title: '用户协议', url: `${settings.imageHost}/service.html` },
  privacy: { title: '隐私协议', url: `${settings.imageHost}/secret.html` },
};
