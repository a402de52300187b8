// What a policy card of the policy list shows. Everything but the insured names comes from the first product
// relation; a row without one shows "-" rather than failing.
import type { InsurancePolicyRow, InsurantRela } from '@/types/insurance'

export interface PolicyCard {
  key: string
  /** The insurer. */
  title: string
  /** The insured persons' names as stored (separated by a line break). */
  insured: string
  /** "YYYY-MM-DD HH:mm至YYYY-MM-DD HH:mm". */
  period: string
  /** '' when there is no product to show the terms of. */
  productId: string
  /** '' when the policy has no electronic document. */
  documentUrl: string
}

const NONE = '-'

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function firstRela(row: InsurancePolicyRow): Partial<InsurantRela> | undefined {
  const relas: unknown = row.InsurantRelas
  const first: unknown = Array.isArray(relas) ? relas[0] : undefined
  return first && typeof first === 'object' ? (first as Partial<InsurantRela>) : undefined
}

export function policyCard(row: InsurancePolicyRow, index: number): PolicyCard {
  const rela = firstRela(row)
  return {
    key: text(row.OrderID) || `row-${index}`,
    title: text(rela?.InsurerName) || NONE,
    insured: text(row.Name) || NONE,
    period: rela ? `${text(rela.EffectiveTime).slice(0, 16)}至${text(rela.ExpiringTime).slice(0, 16)}` : NONE,
    productId: text(rela?.ProductID),
    documentUrl: text(rela?.InsurantDownUrl).trim(),
  }
}

/** The rows of a stored hand-over or a reply; anything that is not a list of records gives none. */
export function policyRows(value: unknown): InsurancePolicyRow[] {
  if (!Array.isArray(value)) return []
  return value.filter((row): row is InsurancePolicyRow => !!row && typeof row === 'object')
}
