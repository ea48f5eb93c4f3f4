export interface UserModelFields {
  id: string;
  email: string;
  name?: string | null;
  hasProfile?: boolean;
  isProfileComplete?: boolean;
}

/** Interim: the signed-in user, with only the fields the root app and router read so far. */
export class UserModel {
  readonly id: string;
  readonly email: string;
  readonly name: string | null;
  readonly hasProfile: boolean;
  readonly isProfileComplete: boolean;

  constructor(f: UserModelFields) {
    this.id = f.id;
    this.email = f.email;
    this.name = f.name ?? null;
    this.hasProfile = f.hasProfile ?? false;
    this.isProfileComplete = f.isProfileComplete ?? false;
    Object.freeze(this);
  }
}
