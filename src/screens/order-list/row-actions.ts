import type { WinOpen } from '@/shell/page'
import type { RouteName, RouteTable } from '@/shell/contracts'
import { confirm, toast, usePage } from '@/shell'
import { once } from '@/core/in-flight'
import { interfaces, isOk, replyMsg, seg, toastRefusal, useRestful, type ReplyEnvelope } from '@/core/restful'
import type { WaybillItem } from '@/core/types'
import type { OperationType } from '../order-operation/operation'
import type { CardButton } from './card'

// What a waybill card's buttons do, wherever the card shows (the waybill list, the order
// search): the screens they open and the actions that run in place, with their questions,
// one at a time, and the reload of the list they were tapped in.

export function useRowActions(o: {
  /** page 1 of the list again after an action in place; resolves once it is drawn */
  reload: () => Promise<void>
}): (b: CardButton, item: WaybillItem) => unknown {
  const page = usePage()
  const { request } = useRestful()

  const say = (msg: string) => {
    if (msg) toast({ msg, duration: 2000, location: 'bottom' })
  }

  /**
   * One action in place at a time: a second tap while one is asked or sent, or while the
   * list it reloaded is not drawn yet, does nothing (the next card would be under the finger).
   */
  const act = once((run: () => Promise<void>) => run())

  const ask = async (msg: string) => (await confirm({ title: '提示', msg, buttons: ['确定', '取消'] })) === 1

  /** Sends one action in place; on success toasts `okText(reply)` and reloads the list; settles once it is drawn. */
  async function send(method: 'PUT' | 'DELETE', path: string, o2: { json?: boolean }, okText: (reply: ReplyEnvelope) => string) {
    const reply = await request(method, path, method === 'PUT' ? {} : undefined, { form: !o2.json, progress: true })
    if (!isOk(reply)) return toastRefusal(reply, 'bottom')
    say(okText(reply))
    await o.reload()
  }

  const idPath = (tail: string, item: WaybillItem) => interfaces.waybill + tail + seg(item.id)

  const open = <N extends RouteName>(name: N, pageParam: RouteTable[N], bounces?: boolean) =>
    page.openWin({ name, pageParam, ...(bounces === undefined ? {} : { bounces }) } as WinOpen<N>)

  return (b, item) => {
    switch (b.action) {
      case 'toTrace':
        return page.openWin({ name: 'order-trace_win', pageParam: { sn: item.sn } })
      case 'toDetail':
        return page.openWin({ name: 'order-detail_win', pageParam: { sn: item.sn, status: item.status } })
      case 'editThis':
        return open('edit-pre-order', { sn: item.sn }, false)
      case 'toChangecar':
        return open('change-car', { sn: item.sn }, true)
      case 'toOperation':
        return open('order-operation', { type: b.arg as OperationType, sn: item.sn ?? '' }, true)
      case 'toEvaluate':
        // The rating screen takes the waybill's id under the name `sn`.
        return open('order-evaluate', { sn: item.id }, true)
      case 'toCancel':
        return open('order-cancel', { id: item.id, type: b.arg }, true)
      case 'toRevoke':
        return open('order-revoke', { item }, true)
      case 'toComplete':
        return open('order-complete', { id: item.id }, true)
      case 'toSettlement':
        return act(async () => {
          if (await ask('是否确定结算该运单？')) await send('PUT', idPath('/settlement/', item), { json: true }, () => '结算成功~')
        })
      case 'toArrival':
        return act(async () => {
          if (await ask('是否确认完成该订单？')) await send('PUT', idPath('/arrived/', item), {}, (r) => replyMsg(r))
        })
      case 'cancelaBnormal':
        return act(async () => {
          if (await ask('是否取消异常？取消异常后，该运单将继续运输流程')) await send('PUT', idPath('/cancel_abnormal/', item), {}, () => '取消异常成功！')
        })
      case 'toDelete':
        return act(() => send('DELETE', idPath('/', item), {}, () => '删除成功！'))
    }
  }
}
