// setData and selectComponent on every page and component.
import { nextTick, type App, type ComponentInternalInstance, type ComponentPublicInstance, type VNode } from 'vue'
import { PAGE_HOOKS } from '@/platform/runtime/core'

function assignKey(vm: ComponentPublicInstance, key: string, value: unknown) {
  const inst = vm.$ as ComponentInternalInstance & { props: Record<string, unknown> }
  const dot = key.indexOf('.')
  if (dot > 0) {
    const head = key.slice(0, dot)
    const rest = key.slice(dot + 1)
    const holder = (vm as any)[head]
    if (holder && typeof holder === 'object') {
      holder[rest] = value
    } else {
      assignKey(vm, head, { [rest]: value })
    }
    return
  }
  if (inst.props && Object.prototype.hasOwnProperty.call(inst.props, key)) {
    // A property from the parent shows the new value until the parent passes another one.
    inst.props[key] = value
    return
  }
  const data = vm.$data as Record<string, unknown>
  data[key] = value
}

export function setData(this: ComponentPublicInstance, patch: Record<string, unknown> = {}, afterUpdate?: () => void) {
  for (const key of Object.keys(patch ?? {})) assignKey(this, key, patch[key])
  // Refresh even when a list changed in place is assigned again; before the first draw the draw
  // itself shows the patch.
  if (this.$.isMounted) this.$forceUpdate()
  if (afterUpdate) void nextTick(() => afterUpdate.call(this))
}

function findById(vnode: VNode | null | undefined, id: string): ComponentPublicInstance | null {
  if (!vnode) return null
  if (vnode.component) {
    if ((vnode.props as Record<string, unknown> | null)?.id === id) return vnode.component.proxy
    return findById(vnode.component.subTree, id)
  }
  const children = vnode.children
  if (Array.isArray(children)) {
    for (const child of children) {
      const found = findById(child as VNode, id)
      if (found) return found
    }
  }
  if (vnode.suspense) return findById(vnode.suspense.activeBranch, id)
  return null
}

export function selectComponent(this: ComponentPublicInstance, selector: string): any {
  if (typeof selector !== 'string' || !selector.startsWith('#')) return null
  return findById(this.$.subTree, selector.slice(1))
}

export const globalMixin = {
  methods: { setData, selectComponent },
}

/** Page hooks from mixins and the page itself all run, in mixin order. */
export function installGlobalMixin(app: App): void {
  for (const hook of PAGE_HOOKS) {
    app.config.optionMergeStrategies[hook] = (to: unknown, from: unknown) => {
      if (!to) return from
      if (!from) return to
      return ([] as unknown[]).concat(to, from)
    }
  }
  app.mixin(globalMixin)
}
