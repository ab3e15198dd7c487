// The three new-goods pages differ only in their title, their header and the market price.
import { defineComponent, h } from 'vue'
import Navbar from '@/components/navbar/index.vue'
import NewGoodsList from './NewGoodsList.vue'

type ListApi = { more(): void }

export function newGoodsPage(name: string, title: string, header: 'banner' | 'rank' | 'dynamic', showMarket: boolean) {
  return defineComponent({
    name,
    data() {
      return { parameter: { navbar: '1', return: '1', title, color: false } as Record<string, unknown> }
    },
    // The list asks for its first page once it is drawn; the page hands on its reach-bottom.
    onReachBottom() {
      ;(this.$refs.list as ListApi).more()
    },
    render() {
      return h('div', { class: 'ng-page' }, [h(Navbar, { parameter: this.parameter }), h(NewGoodsList, { ref: 'list', header, showMarket })])
    },
  })
}
