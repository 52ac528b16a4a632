/** The two portals; a session belongs to exactly one. Values compare by identity. */
export class UserPortal {
  static readonly santri = new UserPortal(0, 'santri');
  static readonly asatidz = new UserPortal(1, 'asatidz');
  static readonly values: readonly UserPortal[] = [UserPortal.santri, UserPortal.asatidz];

  private constructor(
    readonly index: number,
    readonly name: 'santri' | 'asatidz',
  ) {}

  /** The portal whose name equals the text exactly (case included). */
  static byName(name: string | null | undefined): UserPortal | undefined {
    return UserPortal.values.find((portal) => portal.name === name);
  }

  /** "Santri" or "Asatidz", as titles show it. */
  get label(): string {
    return this.index === 0 ? 'Santri' : 'Asatidz';
  }

  toString(): string {
    return `UserPortal.${this.name}`;
  }
}

export function isAsatidz(portal: UserPortal | null | undefined): boolean {
  return portal === UserPortal.asatidz;
}
