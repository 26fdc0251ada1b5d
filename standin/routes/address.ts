import type { Module } from '../core'

export const address: Module = () => {}
