import type { Module } from '../core'

export const goods: Module = () => {}
