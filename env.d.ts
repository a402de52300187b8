/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_GATEWAY_URL: string
  readonly VITE_API_URL: string
  readonly VITE_ENV: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_API_NET_PREFIX_PATH: string
  readonly VITE_WD_GATEWAY_URL: string
  readonly VITE_WX_STATE: string
  readonly VITE_ANDROID_DOWN_LINK: string
  readonly VITE_IOS_DOWN_LINK: string
  readonly VITE_LIFE_GATEWAY: string
  readonly VITE_KVT_STATE: string
  readonly VITE_KVT_COMPANY_ID: string
  readonly VITE_STATE_LIST: string
  readonly VITE_WD_URL: string
  readonly VITE_NO_LOGIN_STATE: string
  readonly VITE_CONTENT_URL: string
  readonly VITE_PROBE_PATH: string
  readonly VITE_LOCATION_PAGE_PATH: string
  readonly VITE_CUSTOMER_SERVICE_PATH: string
  readonly VITE_VISA_PICTURE_PATH: string
  readonly VITE_SANDBOX: string
  readonly VITE_DEFAULT_TOKEN_DEV: string
  readonly VITE_DEFAULT_TOKEN_PRE: string
  readonly VITE_DEFAULT_TOKEN_PROD: string
  readonly VITE_SITES: string
  readonly VITE_TRAVEL_ARTICLE_URL: string
  readonly VITE_AUDIT_PHONE: string
  readonly VITE_AUDIT_SMS_CODE: string
  readonly VITE_AGREEMENT_URL: string
  readonly VITE_CASHIER_ORIGIN: string
  readonly VITE_PAY_STAND_IN_URL: string
  readonly VITE_CASHIER_PAY_PATH: string
  readonly VITE_PAY_PAGE_ORIGINS: string
  readonly VITE_MAIL_LOGO_URL: string
  readonly VITE_COMPANY_NAME: string
  readonly VITE_INSURANCE_PAY_BASE_URL: string
  readonly VITE_PAY_RESULT_ORIGIN: string
  readonly VITE_HOTEL_SITE_URL: string
}

interface ImportMeta {
  /**
   * Merges with the interface of the same name from vite/client. That works because the file has
   * no top-level import or export; adding one would make it a module and these declarations would
   * no longer be global.
   */
  readonly env: ImportMetaEnv
}

/**
 * True only in the sandbox build: a literal the build writes in (vite.deployment.ts), so that no other build
 * holds the code behind it.
 */
declare const __SANDBOX_BUILD__: boolean

// A side-effect module without types of its own (main.ts loads it on desktops).
declare module '@vant/touch-emulator'
