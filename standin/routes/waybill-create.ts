import type { Module } from '../core'

export const waybillCreate: Module = () => {}
