/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_LINK?: string
  readonly VITE_APP_VERSION?: string
}
