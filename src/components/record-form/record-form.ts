import type { Ref } from 'vue'
import { useInFlight } from '@/core/in-flight'
import { confirm, toast } from '@/shell'
import { isOk, toastRefusal, useRestful } from '@/core/restful'

// The record forms (car, staff account, warehouse): their checks as one table, run in
// order, the first failure toasted; one request at a time per action; the delete behind
// its question.

/** One check: the record fails it when `fails` is true, and `msg` is toasted. */
export interface Check<R> {
  fails: (r: R) => boolean
  msg: string
  /** toast duration, when the check names one */
  duration?: number
}

/** The first failing check, or undefined when the record passes them all. */
export function firstFailure<R>(checks: readonly Check<R>[], r: R): Check<R> | undefined {
  return checks.find((c) => c.fails(r))
}

/** Runs the checks; toasts the first failure in the middle. True when all passed. */
export function passes<R>(checks: readonly Check<R>[], r: R): boolean {
  const failed = firstFailure(checks, r)
  if (failed) toast({ msg: failed.msg, location: 'middle', ...(failed.duration ? { duration: failed.duration } : {}) })
  return !failed
}

/** No input: nothing typed, blanks only, or a field that a filter emptied. */
export const blank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === ''
/** The length of a text field without its leading and trailing blanks (0 when blank). */
export const len = (v: unknown): number => (blank(v) ? 0 : String(v).trim().length)

interface DeleteQuestion {
  title?: string
  msg: string
  buttons: [string, string]
  /** the 1-based index of the button that deletes */
  yes: number
}

/** Asks the question; true when the user chose to delete. */
async function confirmDelete(q: DeleteQuestion): Promise<boolean> {
  return (await confirm({ title: q.title ?? '', msg: q.msg, buttons: q.buttons })) === q.yes
}

interface RecordSave {
  method: 'POST' | 'PUT'
  path: string
  body: unknown
  /** where a refusal is toasted */
  refusalAt: 'middle' | 'bottom'
  /** after the server took the record */
  done: () => void
}

/** The save of a record: `send` sends it, `done` when it went through, else the refusal is toasted. One save at a time. */
export function useRecordSave(): { busy: Ref<boolean>; send(r: RecordSave): void } {
  const { request } = useRestful()
  const saving = useInFlight()
  return {
    busy: saving.busy,
    send(r) {
      void saving.run(async () => {
        const reply = await request(r.method, r.path, r.body)
        if (isOk(reply)) r.done()
        else toastRefusal(reply, r.refusalAt)
      })
    },
  }
}

interface RecordDelete {
  question: DeleteQuestion
  /** the record's path (ends in its id) */
  path: string
  progress: boolean
  /** after the server deleted the record */
  done: () => void
}

/**
 * The delete of a record: `remove` asks the question and, on yes, sends the DELETE; `done`
 * runs when it went through, a refusal is toasted in the middle. One delete at a time.
 */
export function useRecordDelete(): { busy: Ref<boolean>; remove(d: RecordDelete): void } {
  const { request } = useRestful()
  const deleting = useInFlight()
  return {
    busy: deleting.busy,
    remove(d) {
      void deleting.run(async () => {
        if (!(await confirmDelete(d.question))) return
        const reply = await request('DELETE', d.path, undefined, { progress: d.progress })
        if (isOk(reply)) d.done()
        else toastRefusal(reply, 'middle')
      })
    },
  }
}
