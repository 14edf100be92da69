/*
 * Reads organisation units from two forms that differ in the key of the name: `org_unit_name` from
 * the server, `name` in storage. An id or name of the wrong type becomes undefined.
 */
import { OrgUnit } from '../models/org-unit';
import { isJsonObject, numberValue, textValue } from './json-value';

export interface StoredOrgUnit {
  id?: number;
  name?: string;
}

/**
 * A unit that is no object throws, which fails the reading of whatever holds it.
 */
function requireUnit(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new Error('orgUnitData is null');
  return data;
}

/** Organisation units from the server and to and from the stored schedule. */
export const orgUnitMapper = {
  toOrgUnit(data: unknown): OrgUnit {
    const unit = requireUnit(data);
    return new OrgUnit({ id: numberValue(unit['id']), name: textValue(unit['org_unit_name']) });
  },

  serialize(unit: OrgUnit | undefined): StoredOrgUnit | null {
    return unit ? { id: unit.id, name: unit.name } : null;
  },

  deserialize(data: unknown): OrgUnit {
    const unit = requireUnit(data);
    return new OrgUnit({ id: numberValue(unit['id']), name: textValue(unit['name']) });
  },
};
