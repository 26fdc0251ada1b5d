import { interfaces, seg } from '@/core/restful'
import { num, record } from '@/core/read'
import type { PromotionDetail } from '@/core/types'

// The rules of the promotion screens: when stars show, and the own promotion's state tag,
// buttons and state actions.

/** Stars show for a score that is a number other than 0. */
export function hasStars(score: unknown): boolean {
  const n = num(score)
  return n !== undefined && n !== 0
}

/** The own promotion, or null when the reply's data holds none (null, not a record, or an empty record). */
export function promotionOf(data: unknown): PromotionDetail | null {
  const d = record<PromotionDetail>(data)
  return d && Object.keys(d).length > 0 ? d : null
}

type TagColour = 'orange' | 'green' | 'grey'

/** The state tag: orange under review, green when listed, grey otherwise. */
export function tagColour(status: unknown, isList: unknown): TagColour {
  const s = num(status)
  if (s === 0) return 'orange'
  return s === 2 && isList === true ? 'green' : 'grey'
}

/** The state actions, sent as a form PUT with an empty body to `company_spread/<tail>/<id>`. */
export const STATE_ACTIONS = {
  withdraw: { label: '撤回审核', tail: 'cancel', done: null, where: 'middle' },
  toShelves: { label: '下架', tail: 'shelves', done: '下架成功！', where: 'bottom' },
  toReapply: { label: '重新申请', tail: 'reapply', done: '重新申请成功！', where: 'bottom' },
  toReshelf: { label: '重新上架', tail: 'reshelf', done: '重新上架成功！', where: 'bottom' },
  toSpread: { label: '去上线', tail: 'my_spread', done: '上线成功！', where: 'bottom' },
} as const satisfies Record<string, { label: string; tail: string; done: string | null; where: 'bottom' | 'middle' }>

export type StateAction = keyof typeof STATE_ACTIONS
export type ButtonKey = 'delExtend' | 'editExtend' | StateAction

interface PromotionButton {
  key: ButtonKey
  label: string
  /** "删除" and "下架" wear the grey outline, the others the accent one */
  grey: boolean
}

const BUTTONS: Record<ButtonKey, PromotionButton> = {
  delExtend: { key: 'delExtend', label: '删除', grey: true },
  withdraw: { key: 'withdraw', label: '撤回审核', grey: false },
  toShelves: { key: 'toShelves', label: '下架', grey: true },
  editExtend: { key: 'editExtend', label: '修改', grey: false },
  toReapply: { key: 'toReapply', label: '重新申请', grey: false },
  toReshelf: { key: 'toReshelf', label: '重新上架', grey: false },
  toSpread: { key: 'toSpread', label: '去上线', grey: false },
}
/** the screen order of the buttons */
const ORDER: ButtonKey[] = ['delExtend', 'withdraw', 'toShelves', 'editExtend', 'toReapply', 'toReshelf', 'toSpread']

/** The buttons of a state, in screen order: "删除" always, the rest by `status` and `isList`. */
export function promotionButtons(status: unknown, isList: unknown): PromotionButton[] {
  const s = num(status)
  const shown = new Set<ButtonKey>(['delExtend'])
  if (s === 0) shown.add('withdraw')
  else {
    shown.add('editExtend')
    if (s === 1) shown.add('toReapply')
    if (s === 2 && isList === true) shown.add('toShelves')
    if (s === 2 && isList === false) shown.add('toSpread')
    if (s === 3) shown.add('toReshelf')
  }
  return ORDER.filter((k) => shown.has(k)).map((k) => BUTTONS[k])
}

export function statePath(action: StateAction, id: unknown): string {
  return `${interfaces.company_spread}/${STATE_ACTIONS[action].tail}/${seg(id)}`
}

export const DELETE_QUESTION = '是否确认删除改推广信息'
