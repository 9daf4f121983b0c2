/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_APP_URL?: string;
  readonly VITE_XF_APP_ID?: string;
  readonly VITE_XF_API_KEY?: string;
  readonly VITE_XF_API_SECRET?: string;
  readonly VITE_XF_IAT_HOST?: string;
  readonly VITE_XF_TTS_HOST?: string;
  readonly VITE_XF_SCHEME?: string;
  readonly VITE_XF_SIGNING?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ALI_AUTH_SECRET_ANDROID?: string;
  readonly VITE_ALI_AUTH_SECRET_IOS?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_ONE_KEY_EMAIL_PLACEHOLDER?: string;
  readonly VITE_DEV_BRIDGES?: string;
  readonly VITE_HTTP_HEADER_DEADLINE_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'postcss-pxtorem' {
  import type { PluginCreator } from 'postcss';
  const pxtorem: PluginCreator<Record<string, unknown>>;
  export default pxtorem;
}
