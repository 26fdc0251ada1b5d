import { describe, expect, it } from 'vitest'
import { once, oncePer, useInFlight } from './in-flight'

// One press, one request: a press while the action runs does nothing; once it is over the next press runs it again.

function gate() {
  let open = () => {}
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}

describe('the in-flight guard', () => {
  it('once: presses while the action runs do nothing, also when it fails; the next press after it runs again', async () => {
    const runs: number[] = []
    let g = gate()
    const act = once(async (n: number) => {
      runs.push(n)
      await g.shut
      if (n === 1) throw new Error('refused')
    })
    const first = act(1)
    expect(act.busy.value).toBe(true)
    await act(2)
    g.open()
    await expect(first).rejects.toThrow('refused')
    expect(act.busy.value).toBe(false)
    g = gate()
    const third = act(3)
    g.open()
    await third
    expect(runs).toEqual([1, 3])
  })

  it('oncePer keeps one run per key; other keys run meanwhile', async () => {
    const runs: string[] = []
    const g = gate()
    const perRow = oncePer<string>()
    const a = perRow('a', async () => (runs.push('a'), await g.shut))
    await perRow('a', () => runs.push('a again'))
    await perRow('b', () => runs.push('b'))
    expect(perRow.busy('a')).toBe(true)
    g.open()
    await a
    expect(perRow.busy('a')).toBe(false)
    expect(runs).toEqual(['a', 'b'])
  })

  it('useInFlight takes the action at the press and keeps one at a time', async () => {
    const runs: string[] = []
    const g = gate()
    const saving = useInFlight()
    const save = saving.run(async () => (runs.push('save'), await g.shut))
    await saving.run(() => runs.push('delete'))
    g.open()
    await save
    await saving.run(() => runs.push('delete'))
    expect(runs).toEqual(['save', 'delete'])
  })
})
