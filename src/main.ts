import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/tokens.css'
import './styles/utilities.css'
import App from './App.vue'
import { startShell } from './platform/shell'
import { setUnauthorizedHandler } from './api/request'
import { routeTable } from './pages'
import { installApi } from './api'
import { GameManagement } from './tooljs/gameManagement'
import { Global } from './tooljs/global'
import { installTabLoginGuard } from './pages/home/tabLoginGuard'
import { nimTool, thirdAppkey } from './tooljs/nimTool'

// Also installed by the home page; here too so that a start on a shared link is guarded as well.
installTabLoginGuard()
setUnauthorizedHandler(() => Global.isLoginAndGoLoginPage())
startShell(routeTable)

const app = createApp(App)
app.use(createPinia())
installApi(app)
app.config.globalProperties.$Global = Global
app.config.globalProperties.$GameManagement = GameManagement
app.config.globalProperties.$nimTool = nimTool
app.config.globalProperties.$thirdAppkey = thirdAppkey
// Mounting runs the App root's start-up (its onMounted) once the whole tree is in place.
app.mount('#app')

declare module 'vue' {
  interface ComponentCustomProperties {
    $GameManagement: typeof GameManagement
    $nimTool: typeof nimTool
    $thirdAppkey: typeof thirdAppkey
  }
}
