import { FETCH_TYPES, PACK_TYPES } from '@/core/codes'
import type { GoodsLine } from '@/core/types'

// The goods lines of a waybill form: at most five, each expandable, each with its own
// packing and delivery pickers. The three forms that hold them differ in a few rules.

export const MAX_LINES = 5
export const MAX_LINES_MSG = '该运单号添加的新货物已达上限，不能再添加了哦'
export const DELETE_LINE_MSG = '是否确认删除当前货物内容'

/** A line on screen: the record plus view state that never travels. */
export interface ShownLine extends GoodsLine {
  /** expanded */
  showthis?: boolean
  /** its packing and delivery pickers answer taps */
  pickers?: boolean
}

const VIEW_KEYS = ['showthis', 'pickers'] as const

export type Variant = 'create' | 'pre-order' | 'operation'

interface VariantRules {
  /** typing, a picker choice, adding a line and a chooser answer mark the form changed */
  markOnEdit: boolean
  markOnDelete: boolean
  markOnClear: boolean
  /** a chosen common good loses its id */
  blankChosenId: boolean
  /** what the only line becomes when it is deleted */
  blankLine: () => ShownLine
  volumeLabel: string
  daysLabel: string
}

/** packing and delivery mode unset, every other field the empty text */
export function emptyLine(): ShownLine {
  return { name: '', quantity: '', packType: null, volume: '', fetchType: null, weight: '', promisedDays: '', price: '' }
}

/** the pre-order form's blank line: packing 纸箱 and delivery 自提 */
function presetLine(): ShownLine {
  return { ...emptyLine(), packType: 0, fetchType: 0 }
}

export const VARIANTS: Record<Variant, VariantRules> = {
  create: {
    markOnEdit: false,
    markOnDelete: false,
    markOnClear: false,
    blankChosenId: false,
    blankLine: emptyLine,
    volumeLabel: '体积（m³）',
    daysLabel: '承诺天数(天)',
  },
  'pre-order': {
    markOnEdit: true,
    markOnDelete: true,
    markOnClear: true,
    blankChosenId: false,
    blankLine: presetLine,
    volumeLabel: '体积(m³)',
    daysLabel: '承诺天数',
  },
  operation: {
    markOnEdit: true,
    markOnDelete: false,
    markOnClear: false,
    blankChosenId: true,
    blankLine: emptyLine,
    volumeLabel: '体积(m³)',
    daysLabel: '承诺天数',
  },
}

/** "货物" for the only line, else "货物" and its position from 1 */
export function lineTitle(index: number, count: number): string {
  return count > 1 ? `货物${index + 1}` : '货物'
}

/** Binds the pickers of a line (the forms call it once their first lines are drawn). */
export function initSelect(lines: ShownLine[], index: number): void {
  const line = lines[index]
  if (line) line.pickers = true
}

/**
 * Removes the view state from every line before a body is built; the lines on screen
 * are left collapsed. Gives the lines as plain records for the body.
 */
export function stripViewState(lines: ShownLine[]): GoodsLine[] {
  for (const line of lines) for (const k of VIEW_KEYS) delete line[k]
  return lines.map((l) => ({ ...l }))
}

export const PACK_COLUMNS = PACK_TYPES.map((text, id) => ({ text, value: id }))
export const FETCH_COLUMNS = FETCH_TYPES.map((text, id) => ({ text, value: id }))
