import type { Module } from '../core'

export const auth: Module = () => {}
