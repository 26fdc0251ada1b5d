import type { Module } from '../core'

export const area: Module = () => {}
