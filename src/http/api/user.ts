/** The signed-in account's endpoints: its profile and the sign-out. */
import { FailureText, isReplyMap, isSessionKicked } from '#/http/envelope';
import { requestPost } from '#/http/service-method';
import { ServiceUrl } from '#/http/service-url';
import { UserInfoModel } from '#/models/user-info';
import { apiPost, failure, noRecord, success, type Result } from './result';

/** Tells the server that this device signs out; it carries the token being ended. */
export function signOut(deviceId: string, token: string): Promise<Result<void>> {
  return apiPost(ServiceUrl.logout, { uuid: deviceId }, noRecord, { token });
}

/** The signed-in user's profile, through the awaitable client, which reads a reply whatever its "status". */
export async function getUserDetails(): Promise<Result<UserInfoModel>> {
  let reply: unknown;
  try {
    reply = await requestPost(ServiceUrl.getUserDetails);
  } catch (error) {
    const message = error instanceof Error ? error.message : FailureText.noReply;
    return message === FailureText.noReply ? failure('network', message) : failure('http', message);
  }
  if (isReplyMap(reply) && isSessionKicked(reply)) return failure('kicked', FailureText.takenOver);
  try {
    return success(UserInfoModel.fromJson(reply));
  } catch {
    return failure('malformed', FailureText.malformed);
  }
}
