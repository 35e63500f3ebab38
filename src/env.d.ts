/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app server's base address; the origin that served the app when not set. */
  readonly VITE_API_DOMAIN?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
