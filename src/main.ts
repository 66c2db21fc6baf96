import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startShell } from './platform/shell'
import { installApi } from './api'
import { Global } from './tooljs/global'
import { nimTool, thirdAppkey } from './tooljs/nimTool'

startShell()

const app = createApp(App)
app.use(createPinia())
installApi(app)
app.config.globalProperties.$Global = Global
app.config.globalProperties.$nimTool = nimTool
app.config.globalProperties.$thirdAppkey = thirdAppkey
// Mounting runs the App root's start-up (its onMounted) once the whole tree is in place.
app.mount('#app')

declare module 'vue' {
  interface ComponentCustomProperties {
    $nimTool: typeof nimTool
    $thirdAppkey: typeof thirdAppkey
  }
}
