/** Interim: the signed-in user, with only the fields the root app and router read so far. */
export interface UserModel {
  readonly id: string;
  readonly email: string;
  readonly name: string | null;
  readonly hasProfile: boolean;
  readonly isProfileComplete: boolean;
}
