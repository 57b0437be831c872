/** For the game screens' component tests: the app's root view over the real routes, and a fake phone. */
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { installFakePhone } from '@/core/bridge/fake'

export const AppShell = defineComponent({ name: 'AppShell', render: () => h(RouterView) })

export const fakeBridge = () => installFakePhone()
