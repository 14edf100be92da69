/*
 * Turns the server's records into the JSON objects the employer's API sends, changing camelCase
 * fields to snake_case keys. Most functions map one record by itself. Open shifts and employees
 * also need the account state, because their offer and unread figures are counted from it at the
 * time of the call. The functions only read the records and build new objects.
 */
import type {
  AccountState,
  EmployeeRecord,
  LeaveBalanceRecord,
  NotificationRecord,
  OfferRecord,
  OpenShiftRecord,
  OrgUnitRecord,
  OwnShiftRecord,
} from './records';

/**
 * Nests the parents by calling itself, so Bakery carries Riverside inside it. The top unit has no
 * parent key at all, rather than a null one.
 */
function orgUnitJson(unit: OrgUnitRecord): Record<string, unknown> {
  const json: Record<string, unknown> = { id: unit.id, org_unit_name: unit.name };
  if (unit.parent) json['parent'] = orgUnitJson(unit.parent);
  return json;
}

/**
 * Start, end and paid time are passed on as null for absences and untimed loans, and
 * change_history is null for a shift without a change.
 */
export function ownShiftJson(shift: OwnShiftRecord): Record<string, unknown> {
  return {
    id: shift.id,
    shift_date: shift.date,
    starts_at: shift.startsAt,
    ends_at: shift.endsAt,
    paid_time_seconds: shift.paidSeconds,
    org_unit: orgUnitJson(shift.department),
    change_history: shift.change
      ? {
          version_id: shift.change.versionId,
          added: shift.change.added,
          deleted: shift.change.deleted,
          changed: shift.change.changed,
          whats_changed: shift.change.whatsChanged,
        }
      : null,
    activities: shift.activities.map((activity) => ({
      activity_start: activity.start,
      activity_end: activity.end,
      absence_type: activity.type,
    })),
    updated_at: shift.updatedAt,
    loan_shift: shift.loan,
  };
}

/**
 * Leaves out the open shift and employee ids, as the offer is sent inside its open shift.
 */
export function offerJson(offer: OfferRecord): { id: number; status: string } {
  return { id: offer.id, status: offer.status };
}

/**
 * The result depends on who asks: offer holds that employee's own offer, or null. The offers total
 * adds the stored records to the colleagues' count, so the seeded shift on day 11 shows 2 + 1 = 3.
 */
export function openShiftJson(
  shift: OpenShiftRecord,
  state: AccountState,
  employeeId: number,
): Record<string, unknown> {
  const offers = state.offers.filter((offer) => offer.openShiftId === shift.id);
  // Takes the first match, so a second offer by the same employee would count in the total but not
  // be shown.
  const own = offers.find((offer) => offer.employeeId === employeeId);
  return {
    open_shift_id: shift.id,
    shift_date: shift.date,
    starts_at: shift.startsAt,
    ends_at: shift.endsAt,
    paid_time_seconds: shift.paidSeconds,
    org_unit: orgUnitJson(shift.department),
    available: shift.available,
    offers: shift.colleagueOffers + offers.length,
    offer: own ? offerJson(own) : null,
    open_shift_ends_at: shift.closesAt,
    activities: [],
    updated_at: shift.updatedAt,
    loan_shift: shift.loan,
  };
}

/**
 * Any status other than unread, such as actioned, is not counted.
 */
export function unreadCount(state: AccountState, employeeId: number): number {
  return state.notifications.filter(
    (note) => note.employeeId === employeeId && note.status === 'unread',
  ).length;
}

/**
 * The employee number goes out as employee_id, while id is the internal number. Contacts are
 * copied one by one, so changing the result leaves the stored ones alone.
 */
export function employeeJson(
  employee: EmployeeRecord,
  state: AccountState,
): Record<string, unknown> {
  return {
    id: employee.id,
    employee_id: employee.employeeNumber,
    first_name: employee.firstName,
    last_name: employee.lastName,
    phone_number_1: employee.phone1,
    phone_number_2: employee.phone2,
    email_address: employee.email,
    notifications_count: unreadCount(state, employee.id),
    contacts: employee.contacts.map((contact) => ({ ...contact })),
  };
}

/**
 * The employee id is left out; choosing whose notifications to send is up to the caller.
 */
export function notificationJson(note: NotificationRecord): Record<string, unknown> {
  return { id: note.id, created_at: note.createdAt, message: note.message, status: note.status };
}

export function balanceJson(balance: LeaveBalanceRecord): Record<string, unknown> {
  return {
    id: balance.id,
    allowance: balance.allowance,
    booked: balance.booked,
    taken: balance.taken,
    pending: balance.pending,
    starts_at: balance.startsAt,
    ends_at: balance.endsAt,
  };
}
