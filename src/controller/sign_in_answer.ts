import { isJsonObject } from '../data/api/api_response';

export interface SignInAnswer {
  token: string;
  zoneTopic: string;
  userId: number;
  /** First and last name joined by one space. */
  name: string;
}

/** Reads a sign-in answer; undefined when it lacks the token or the user's id. */
export function readSignInAnswer(body: unknown): SignInAnswer | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.user)) return undefined;
  const { token, zone_wise_topic: zoneTopic } = body;
  const { id, f_name: firstName, l_name: lastName } = body.user;
  if (typeof token !== 'string' || token === '' || !Number.isSafeInteger(id)) return undefined;
  return {
    token,
    zoneTopic: typeof zoneTopic === 'string' ? zoneTopic : '',
    userId: id as number,
    name: `${textOr(firstName)} ${textOr(lastName)}`,
  };
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
