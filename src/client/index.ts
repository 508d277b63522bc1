export { ApiError, errMsg, type FieldErrors } from "./ApiError";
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
} from "./api";
export { API_URL } from "./config";
export { getConfig, type PublicConfig } from "./getConfig";
export { qs } from "./qs";
export { useApi, type Resource } from "./useApi";
export type * from "./records";
