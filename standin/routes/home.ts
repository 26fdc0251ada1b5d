import type { Module } from '../core'

export const home: Module = () => {}
