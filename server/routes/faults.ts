// Test mode: the next answer of a named path goes wrong the way a bad network or a failing shop
// makes it go wrong, so that journeys can show what a member then sees.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { str, type ShopApi } from '../api'
import { faultsArea, FAULT_KINDS, trimPath, type Fault, type FaultKind } from '../domain/shell'

/** Answers the call the way the fault says. */
export function sendFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  switch (fault.kind) {
    case 'drop': {
      // The connection breaks off in the middle of the answer. (A connection closed before any byte
      // would only make the browser send the request again.)
      reply.hijack()
      const socket = req.raw.socket
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"error":0,', () => socket.destroy())
      return reply
    }
    case 'http500':
      return reply.code(500).type('text/html; charset=utf-8').send('<html><body><h1>500 Internal Server Error</h1></body></html>')
    case 'garbled':
      return reply.code(200).type('application/json; charset=utf-8').send('{"error":0,"data":{"go')
    case 'empty':
      return reply.code(200).type('application/json; charset=utf-8').send('')
  }
}

export default function (api: ShopApi) {
  // POST /__test__/fail_next {path, kind, acted?}: the next answer of `path` goes wrong.
  api.control('fail_next', (state, body) => {
    const [path, query = ''] = trimPath(str(body.path)).split('?')
    const act = new URLSearchParams(query).get('act') ?? ''
    const kind = str(body.kind) as FaultKind
    if (!path || !FAULT_KINDS.includes(kind)) throw new Error('fail_next needs a path and a kind of ' + FAULT_KINDS.join(', '))
    const fault: Fault = { path, act, kind, acted: str(body.acted) === '1' }
    faultsArea(state).pending.push(fault)
    return fault
  })
}
