import { endsSession } from '../data/api/api_checker';
import { CONNECTION_FAILED } from '../data/api/api_client';
import { type ApiResponse, isJsonObject, messageOf } from '../data/api/api_response';
import type { ProfileModel } from '../data/model/response/profile_model';
import { tr } from '../util/messages';

/** What the answer to a change of the driver's own account says about it. */
export type ChangeAnswer =
  | { kind: 'done'; message: string | undefined }
  | { kind: 'sessionEnded' }
  /** A clear no, with the server's reason. */
  | { kind: 'refused'; reason: string }
  /** No answer, a server error or one the app cannot read: the change may have been made or not. */
  | { kind: 'unclear'; reason: string };

export function judgeChange(response: ApiResponse): ChangeAnswer {
  if (endsSession(response)) return { kind: 'sessionEnded' };
  const status = response.statusCode ?? 0;
  if (response.isSuccess) {
    // A captive portal's page or a cut-off body comes with status 200 too.
    return isJsonObject(response.body)
      ? { kind: 'done', message: messageOf(response.body) }
      : { kind: 'unclear', reason: tr('unreadable_server_answer') };
  }
  if (status >= 400 && status < 500) return { kind: 'refused', reason: response.statusText || `${status}` };
  if (status === 0 || status === 1) return { kind: 'unclear', reason: CONNECTION_FAILED };
  return { kind: 'unclear', reason: response.statusText || `${status}` };
}

/**
 * The server's profile holds the edit: the sent names and e-mail, and a new picture name when a
 * picture went with it (`imageBefore` is the name the profile had then).
 */
export function holdsProfileEdit(
  held: ProfileModel,
  sent: ProfileModel,
  picture: { imageBefore: string | undefined } | undefined,
): boolean {
  const same = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');
  return (
    same(held.fName, sent.fName) &&
    same(held.lName, sent.lName) &&
    same(held.email, sent.email) &&
    (picture === undefined || held.image !== picture.imageBefore)
  );
}
