/** The user centre's endpoints: the hint count, the update check, the account's password, profile and deletion. */
import { FailureText } from '#/http/envelope';
import { ServiceUrl, apiBase } from '#/http/service-url';
import { AppVersionModel, UserHintModel } from '#/models/app-version';
import { textOf } from '#/models/read';
import { UserInfoModel } from '#/models/user-info';
import { apiGet, apiPost, failure, noRecord, type Result } from './result';

/** The signed-in user's profile and account figures, on a client of its own. */
export function getAccountDetails(): Promise<Result<UserInfoModel>> {
  return apiPost(ServiceUrl.getUserDetails, { source: '1' }, UserInfoModel.fromJson, { client: 'own' });
}

/** The replies new since `start` ("Y-m-d H:i"; empty for the first check). */
export function getUserHint(start: string): Promise<Result<UserHintModel>> {
  return apiPost(ServiceUrl.getUserHint, { start }, UserHintModel.fromJson, { client: 'own' });
}

/** The newest version of the app, through the shared client. */
export function getAppVersion(): Promise<Result<AppVersionModel>> {
  return apiGet(ServiceUrl.upgrade, undefined, AppVersionModel.fromJson);
}

/** Deletes the signed-in account: an empty POST. */
export function cancelAccount(): Promise<Result<void>> {
  return apiPost(ServiceUrl.cancel, undefined, noRecord, { client: 'own' });
}

/** Changes the login password; both texts are sent as typed. */
export function updatePassword(oldpass: string, newpass: string): Promise<Result<void>> {
  return apiPost(ServiceUrl.updatePwd, { oldpass, newpass }, noRecord, { client: 'own' });
}

/** Saves the display name and the avatar's server path. */
export function updateUserInfo(name: string, photo: string): Promise<Result<void>> {
  return apiPost(`${apiBase()}api/check/update/info`, { name, photo }, noRecord, { client: 'own' });
}

export const AVATAR_UPLOAD_FAILED = '头像上传失败';

/**
 * Uploads an avatar as the multipart part "file" under its own name; the value is the server path of the
 * stored picture (`fallbackPath` when the reply names none).
 */
export async function uploadAvatar(
  file: File,
  fallbackPath: string,
  onProgress?: (fraction: number) => void,
): Promise<Result<string>> {
  const result = await apiPost(
    `${apiBase()}api/check/upload/avart`,
    { file },
    (reply) => {
      const path = textOf(reply.path);
      return path === '' ? fallbackPath : path;
    },
    { client: 'own', filesAlone: true, onUploadProgress: onProgress },
  );
  // A body that is no JSON object reaches the client as an unknown failure.
  if (!result.ok && result.kind === 'http' && result.message === FailureText.unknown) {
    return failure('http', AVATAR_UPLOAD_FAILED);
  }
  return result;
}
