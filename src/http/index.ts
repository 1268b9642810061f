export {
  DioManager,
  DioManagers,
  requestGet,
  requestPost,
  type OnFailure,
  type OnSuccess,
  type RequestOptions,
} from './service-method';
export { ServiceUrl, ApiPages, apiBase, withId } from './service-url';
export { FailureText, isSessionKicked, isSuccess, messageOf, type ReplyMap } from './envelope';
export { double, type FormMap, type FormValue } from './form';
export { bindHttpSession, handleSessionKicked, type HttpSession } from './session';
