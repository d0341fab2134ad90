// Rules of composing and submitting a quotation, kept apart from the store's action so they can
// be checked case by case.
import dayjs from 'dayjs';
import { toJS } from 'mobx';

import { type Bookmark, type Quotation, orderItemFields } from './records';
import { findBranch } from '../services/referenceTables';

export const NOT_SELECTED_BRANCH = 'Not Selected Branch. ';

/** The prefix that the company completes: "YYYYMM-" + branch short code + "-", local time. */
export function buildQuotationCode(now: Date, shortName: string): string {
  return `${dayjs(now).format('YYYYMM')}-${shortName}-`;
}

// The form body follows these fields in this order, whenever a field got its value.
const WIRE_ORDER: (keyof Quotation)[] = [
  'q_code',
  'uid',
  'branch',
  'q_owner',
  'q_company',
  'q_contact_person',
  'q_contact_no',
  'q_postal_code',
  'q_address',
  'q_dev_date',
  'q_items',
];

export type Submission = { ok: true; quotation: Quotation } | { ok: false; message: string };

/**
 * Fills code, items and branch afresh for one submission. Fields that never had a value stay
 * absent; a field typed into later keeps its place on the wire.
 */
export function prepareSubmission(
  quotation: Quotation,
  wishlist: Bookmark,
  branchId: string | undefined,
  now: Date = new Date(),
): Submission {
  const branch = findBranch(branchId);
  if (!branchId || !branch) return { ok: false, message: NOT_SELECTED_BRANCH };
  const filled: Record<string, unknown> = {
    ...quotation,
    q_code: buildQuotationCode(now, branch.shortName),
    // Items saved before their fields were kept in order go out in order too.
    q_items: toJS(wishlist.q_items ?? []).map(orderItemFields),
    branch: branchId,
  };
  const ordered: Record<string, unknown> = {};
  for (const field of WIRE_ORDER) {
    if (filled[field] !== undefined) ordered[field] = filled[field];
  }
  return { ok: true, quotation: ordered as unknown as Quotation };
}
