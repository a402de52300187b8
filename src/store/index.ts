// The store's two modules. Their action names are unique across both, as pages call them by name.
export { useVisaStore, emptyBookData, restoreJson, DEFAULT_PROVINCE, COUNTRY_FAILURE_TEXT } from './visa'
export { useInsuranceStore } from './insurance'
export { IDENTITY_ID_OPT, type IdentityIdOption } from './identityIdOpt'
