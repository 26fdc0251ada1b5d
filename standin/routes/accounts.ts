import type { Module } from '../core'

/** The demo company's sign-in accounts. */
export const DEMO = { account: 'demo', password: 'demo1234', phone: '13800138000', name: '张明' }

export const accounts: Module = {
  seed(db) {
    db.accounts.push({ id: 1, ...DEMO })
  },
}
