import type { Module } from '../core'

export const waybill: Module = () => {}
