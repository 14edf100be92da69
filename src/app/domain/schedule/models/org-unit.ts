export interface OrgUnitInit {
  id?: number;
  name?: string;
  parent?: OrgUnit;
}

/** A unit of the employer's organisation: a department or the location it belongs to. */
export class OrgUnit {
  readonly id?: number;
  readonly name?: string;
  readonly parent?: OrgUnit;
  readonly displayName?: string;

  constructor(init: OrgUnitInit = {}) {
    this.id = init.id || undefined;
    this.name = init.name || undefined;
    this.parent = init.parent || undefined;
    this.displayName = this.getDisplayName();
  }

  getDisplayName(): string | undefined {
    return this.name;
  }

  toString(): string {
    return `${this.name}[${this.id}]`;
  }
}
