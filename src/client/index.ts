export {
  ApiError,
  errMsg,
  isNetworkFailure,
  NETWORK_MESSAGE,
  TEMPORARY_MESSAGE,
  type FieldErrors,
} from "./ApiError";
export {
  api,
  authHeaders,
  del,
  downloadHeaders,
  fileUrl,
  get,
  getToken,
  patch,
  post,
  put,
  setToken,
  setUnauthorizedHandler,
  type ApiOptions,
  type SendOptions,
} from "./api";
export { MISMATCH, newRepeatKey, RepeatKeys, useRepeatKeys, type KeySource } from "./repeatKeys";
export { API_URL, PRIVACY_EMAIL } from "./config";
export { getConfig, type PublicConfig } from "./getConfig";
export { qs, type QsValue } from "./qs";
export { apiPath, safePath } from "./apiPath";
export { usePaged, type Paged, type PagedOptions } from "./usePaged";
export { useSubmit, type Submit } from "./useSubmit";
export { refusalUnder, useForm, type Form, type FormOptions } from "./useForm";
export { useApi, type Resource } from "./useApi";
export { askAhead } from "./ahead";
export {
  isUnreachable,
  markReachable,
  markUnreachable,
  onBackOnline,
  useUnreachable,
} from "./reach";
export {
  adoptLocal,
  adoptLocalNow,
  loadLocal,
  localOwner,
  shelf,
  storedOwner,
  wipeLocal,
  type Shelf,
} from "./localData";
export { lastSeen, type Seen } from "./lastSeen";
export type * from "./records";
