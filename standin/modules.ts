import type { Module } from './core'
import { accounts } from './routes/accounts'

// Every endpoint module of the stand-in, in the order they are installed.
export const modules: Module[] = [accounts]
