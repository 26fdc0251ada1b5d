import { confirm } from '@/shell'

/**
 * The app's confirm question: the message and its buttons (by default "确定" and "取消"),
 * without a title unless one is given. Answers the 1-based index of the tapped button.
 */
export function ask(msg: string, buttons: string[] = ['确定', '取消'], title = ''): Promise<number> {
  return confirm({ title, msg, buttons })
}
