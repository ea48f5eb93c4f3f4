import { JsonReader, type JsonObject } from '@core/utils/json_reader';
import { UserModel } from '../domain/user_model';

export interface AuthAnswer {
  accessToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
  user: UserModel;
}

/** The payload of a log-in, registration or Google sign-in; throws at the first bad key. */
export function readAuthAnswer(payload: JsonObject, defaultExpiresIn: number): AuthAnswer {
  const r = new JsonReader(payload);
  const accessToken = r.optString('accessToken') ?? '';
  const refreshToken = r.optString('refreshToken') ?? '';
  const expiresIn = r.intOr('expiresIn', defaultExpiresIn);
  const user = UserModel.fromJson(payload.user ?? {});
  return { accessToken, refreshToken, expiresIn, user };
}
