// Asks the shop server whether a newer app exists.
import { post } from './request'
import type { ResponseEnvelope } from './request'

export interface UpdateCheck {
  /** Sent only by the check at launch. */
  appid?: string
  name: string
  version: string
  type: string
}

export async function checkUpdate(params: UpdateCheck): Promise<ResponseEnvelope | undefined> {
  const data: Record<string, string> = { name: params.name, version: params.version, type: params.type }
  if (params.appid !== undefined) data.appid = params.appid
  try {
    return await post('index.html?act=update', data)
  } catch {
    // A failed check has no effect.
    return undefined
  }
}

/** The check made at launch; what an answer leads to is decided by the installer. */
export async function launchUpdateCheck(params: UpdateCheck): Promise<void> {
  const answer = await checkUpdate(params)
  if (answer) await handleUpdateAnswer(answer)
}

let handler: (answer: ResponseEnvelope) => unknown = () => undefined

/** The update installer registers itself here. */
export function onUpdateAnswer(fn: (answer: ResponseEnvelope) => unknown): void {
  handler = fn
}

async function handleUpdateAnswer(answer: ResponseEnvelope): Promise<void> {
  await handler(answer)
}
