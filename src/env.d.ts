/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_LINK?: string
  readonly VITE_APP_VERSION?: string
  /** The publisher's Ed25519 public key resource packages are checked against. */
  readonly VITE_PACKAGE_PUBLIC_KEY?: string
}
